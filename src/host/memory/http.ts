// HTTP to the scripted server (./server.ts); a page that is gone gets no reply.
import type { HttpClient } from '../../platform';
import { whileAlive } from '../engine/life';
import type { MemoryService } from './service';

export const httpClient: MemoryService<HttpClient> = ({ app }) => (life) => ({
  send: (req) => whileAlive(life, app.server.handle(req, life.from)),
});

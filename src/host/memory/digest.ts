import type { Digest } from '../../platform';
import { webSha1Hex } from '../../platform/digest';
import type { MemoryService } from './service';

// Tracked, so settle() waits for a digest as for a reply.
export const digest: MemoryService<Digest> = ({ track }) => () => ({ sha1Hex: (text) => track(webSha1Hex(text)) });

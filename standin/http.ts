// Reading requests and writing replies, shared by the stand-in's mounts.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FilePart, Reply } from './types';

export const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

/** A handler's answer that is not an ApiReply object (an error status, a body that is not JSON). */
export class RawReply {
  constructor(readonly status: number, readonly body = '', readonly type?: string) {}
}

export function send(res: ServerResponse, status: number, body: string, type = TEXT_TYPE): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

export function writeReply(res: ServerResponse, reply: Reply, headers: Record<string, string>): void {
  if ('json' in reply) {
    res.writeHead(200, { ...headers, 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(reply.json));
  } else {
    res.writeHead(reply.status, { ...headers, 'Content-Type': reply.type ?? TEXT_TYPE, 'Cache-Control': 'no-store' });
    res.end(reply.body ?? '');
  }
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => ok(Buffer.concat(parts)));
    req.on('error', fail);
  });
}

// The bytes of each file part, beside the part rather than in it: a recorded
// request (which tests read, also as JSON) keeps only the part's name, size and type.
const fileBodies = new WeakMap<FilePart, Buffer>();

/** The bytes of a file part of a parsed request. */
export function fileBody(part: FilePart): Buffer | undefined {
  return fileBodies.get(part);
}

/** The query's fields, and those of a form or multipart body. */
export async function parseFields(req: IncomingMessage, url: URL, body: Buffer): Promise<{ fields: Record<string, string>; files: Record<string, FilePart> }> {
  const fields: Record<string, string> = Object.fromEntries(url.searchParams);
  const files: Record<string, FilePart> = {};
  const type = String(req.headers['content-type'] ?? '');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    Object.assign(fields, Object.fromEntries(new URLSearchParams(body.toString('utf8'))));
  } else if (type.startsWith('multipart/form-data')) {
    const form = await new Request('http://standin/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) }).formData();
    for (const [k, v] of form) {
      if (typeof v === 'string') fields[k] = v;
      else {
        const part: FilePart = { filename: v.name, size: v.size, type: v.type };
        fileBodies.set(part, Buffer.from(await v.arrayBuffer()));
        files[k] = part;
      }
    }
  }
  return { fields, files };
}

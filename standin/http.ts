// Reading requests and writing replies, shared by the stand-in's mounts.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFormPairs } from '../src/platform/http';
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

/**
 * The query's fields, and those of a form or multipart body: `key[]` entries
 * gathered into `lists` in their order, the rest in `fields`, and every
 * name-value pair as it came, in order, in `pairs`.
 */
export async function parseFields(
  req: IncomingMessage,
  url: URL,
  body: Buffer,
): Promise<{ fields: Record<string, string>; lists: Record<string, string[]>; pairs: [string, string][]; files: Record<string, FilePart> }> {
  const pairs: [string, string][] = [...url.searchParams];
  const files: Record<string, FilePart> = {};
  const type = String(req.headers['content-type'] ?? '');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    pairs.push(...new URLSearchParams(body.toString('utf8')));
  } else if (type.startsWith('multipart/form-data')) {
    const form = await new Request('http://standin/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) }).formData();
    for (const [k, v] of form) {
      if (typeof v === 'string') pairs.push([k, v]);
      else {
        const part: FilePart = { filename: v.name, size: v.size, type: v.type };
        fileBodies.set(part, Buffer.from(await v.arrayBuffer()));
        files[k] = part;
      }
    }
  }
  return { ...readFormPairs(pairs), pairs, files };
}

/**
 * A field that may come as a list: the list's entries, [] for an empty text
 * (an empty list goes as `key=`), a text as its one entry, [] when absent.
 */
export function fieldList(req: { fields: Record<string, string>; lists?: Record<string, string[]> }, key: string): string[] {
  const list = req.lists?.[key];
  if (list) return list;
  const v = req.fields[key];
  return v === undefined || v === '' ? [] : [v];
}

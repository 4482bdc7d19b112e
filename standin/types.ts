import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Member, World } from './world';

/** A file part of a multipart request, as the stand-in records it. */
export interface FilePart {
  filename: string;
  size: number;
  type: string;
}

/** A request to the API base, parsed. */
export interface ApiRequest {
  method: string;
  /** The endpoint path below the API base, e.g. `user/get_user_info`. */
  path: string;
  /** The texts sent (query and body); a `key[]` entry is in `lists` instead. */
  fields: Record<string, string>;
  /** The `key[]` entries by key, in order (see `fieldList`); absent on requests built by hand. */
  lists?: Record<string, string[]>;
  /** Every name-value pair as it came, in order. */
  pairs?: [string, string][];
  files: Record<string, FilePart>;
  /** The logged-in member of the session cookie, if any. */
  member: Member | undefined;
}

export interface RecordedRequest extends Omit<ApiRequest, 'member'> {
  memberId: number | undefined;
  at: number;
}

/** What a handler or a script answers: JSON with status 200, or a raw reply. */
export type Reply = { json: unknown } | { status: number; body?: string; type?: string };

export interface ApiContext {
  /** All the stand-in's data; every endpoint reads and changes this one. */
  world: World;
  /** Starts a login session for the member on this reply (sets the cookie). */
  login(member: Member): void;
  /** Ends this request's login session. */
  logout(): void;
  /** A line for the log pane of every open shell (e.g. an SMS code "sent"). */
  log(line: string): void;
}

/** An endpoint: answers an ApiReply object (sent as JSON) or a raw Reply. */
export type Handler = (req: ApiRequest, ctx: ApiContext) => unknown | Promise<unknown>;

/** A part of the stand-in under its own address prefix (API, media, control, IM…). */
export interface Mount {
  prefix: string;
  handle(req: IncomingMessage, res: ServerResponse, rest: string, body: Buffer): void | Promise<void>;
}

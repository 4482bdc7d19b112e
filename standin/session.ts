// Login sessions by cookie: the one place a session is opened, for a login
// endpoint (`ctx.login`) and for a test (`loginAs`) alike.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { memberById, type Member, type World } from './world';

export const SESSION_COOKIE = 'tovrena_sid';
/** A login outlives the browser session, as the app's stored login does (ended by login/login_out). */
const SESSION_MAX_AGE_S = 30 * 24 * 3600;

/** Opens a session for a member of the world; returns the session cookie's value. */
export function openSession(world: World, memberId: number): string {
  if (!memberById(world, memberId)) throw new Error(`no member ${memberId}`);
  const id = randomBytes(16).toString('hex');
  world.sessions.set(id, memberId);
  return id;
}

export function endSession(world: World, id: string | undefined): void {
  if (id) world.sessions.delete(id);
}

/** The Set-Cookie value that carries a session (or, without one, ends it in the browser). */
export function sessionCookie(id?: string): string {
  return `${SESSION_COOKIE}=${id ?? ''}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${id ? SESSION_MAX_AGE_S : 0}`;
}

/** The session a request carries, and its member. */
export function sessionOf(world: World, req: IncomingMessage): { id?: string; member?: Member } {
  const id = cookies(req)[SESSION_COOKIE];
  const memberId = id ? world.sessions.get(id) : undefined;
  return { id, member: memberId === undefined ? undefined : memberById(world, memberId) };
}

function cookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

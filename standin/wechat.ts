// The stand-in playing WeChat's side of a login: the world's WeChat accounts
// a tester picks from, the one-time authorisation code, its exchange for an access
// token (checked against the app id and secret of the settings) and the user
// information. JSON in and out; the secret is never logged.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { AppSettings } from '../src/config/settings';
import type { Mount } from './types';
import type { WechatAccount, World } from './world';

export const WECHAT_PREFIX = '/__wechat/';

const fail = (errcode: number, errmsg: string) => ({ errcode, errmsg });

/**
 * Compares the UTF-8 bytes. timingSafeEqual throws on buffers of different length, so the length
 * test must come first.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The settings come as a function and are read on each answer, so a changed app id or secret
 * counts from the next request. Codes and tokens live in this closure: two mounts do not accept
 * each other's.
 */
export function wechatMount(settings: () => AppSettings, world: World): Mount {
  const codes = new Map<string, WechatAccount>();
  const tokens = new Map<string, WechatAccount>();
  const token = () => randomBytes(12).toString('hex');

  function answer(what: string, input: Record<string, unknown>): unknown {
    const s = settings();
    // A missing or non-string field reads as '', so the checks below always compare strings.
    const text = (k: string) => (typeof input[k] === 'string' ? (input[k] as string) : '');
    switch (what) {
      case 'accounts':
        return { accounts: world.wechat.map(({ openid, nickname }) => ({ openid, nickname })) };
      case 'authorize': {
        if (text('appid') !== s.wechatAppId) return fail(40013, 'invalid appid');
        const account = world.wechat.find((a) => a.openid === text('openid'));
        if (!account) return fail(40003, 'invalid openid');
        const code = token();
        codes.set(code, account);
        return { code };
      }
      case 'access_token': {
        if (text('appid') !== s.wechatAppId || !same(text('secret'), s.wechatAppSecret)) return fail(40125, 'invalid appsecret');
        const account = codes.get(text('code'));
        // Deleted whether or not it was found, which makes a code good for one exchange. A wrong
        // app id or secret returned earlier and leaves it usable. Tokens are not removed, so
        // userinfo can be asked repeatedly.
        codes.delete(text('code'));
        if (!account) return fail(40029, 'invalid code');
        const access_token = token();
        tokens.set(access_token, account);
        return { access_token, openid: account.openid };
      }
      case 'userinfo': {
        const account = tokens.get(text('access_token'));
        // The token must belong to the openid named with it; a valid token with another account's
        // openid is refused too.
        if (!account || account.openid !== text('openid')) return fail(40001, 'invalid access_token');
        const { unionid, nickname, sex, headimgurl, openid } = account;
        return { openid, unionid, nickname, sex, headimgurl };
      }
      default:
        return undefined;
    }
  }

  return {
    prefix: WECHAT_PREFIX,
    handle(req, res, what, body) {
      let input: Record<string, unknown> = {};
      try {
        if (body.length) input = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
      } catch {
        /* an empty input */
      }
      // Only undefined, from an unknown name or another HTTP method, becomes a 404. Refusals such
      // as 40029 are ordinary answers with status 200, so callers must look at errcode.
      const out = req.method === 'GET' || req.method === 'POST' ? answer(what, input) : undefined;
      res.writeHead(out === undefined ? 404 : 200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(out ?? fail(404, 'not found')));
    },
  };
}

// The WeChat client in the browser host. "WeChat" is the stand-in: the
// authorisation is a sheet drawn over the phone where the tester picks one of
// the stand-in's sample accounts (or cancels), and the code exchange and the
// user info are answered by the stand-in's WeChat side, which checks the app
// id and secret. A share is a sheet showing what would be shared, where the
// tester shares it or makes it fail. Whether WeChat is installed is a switch
// beside the phone.
import type { WechatClient, WechatResult, WechatUserInfo } from '../../platform';
import type { WebPageShare } from '../../platform/wechat';
import { whileAlive, type PageLife } from '../engine/life';
import type { ShellService } from './shell/service';

/**
 * The local storage key for the switch, which is stored as "1" or "0".
 */
const SWITCH_KEY = 'tovrena-shell:wechat';

export class BrowserWechat {
  private readonly base: string;
  private readonly installedChk: HTMLInputElement;

  /** `screen` is the phone's screen; the switch goes among the shell's controls. */
  constructor(private readonly screen: HTMLElement, private readonly log: (line: string) => void) {
    const doc = screen.ownerDocument;
    const win = doc.defaultView!;
    // The trailing slash matters, because `call` appends the operation name directly. From a page
    // at `/app/index.html?x=1` the base path is `/app/__wechat/`, so `userinfo` goes to
    // `/app/__wechat/userinfo`.
    this.base = new URL('__wechat/', win.location.href).href;
    const label = doc.createElement('label');
    this.installedChk = doc.createElement('input');
    this.installedChk.type = 'checkbox';
    this.installedChk.id = 'chk-wechat';
    const fromAddress = new URL(win.location.href).searchParams.get('wechat');
    // The `wechat` query parameter wins over the stored choice, and with neither the box starts
    // ticked. Only "0" unticks it, so `?wechat=0` beats a stored "1", while an empty parameter
    // still ticks it. Setting `checked` from a script fires no `change` event, so a choice made in
    // the address is not stored.
    this.installedChk.checked = (fromAddress ?? win.localStorage.getItem(SWITCH_KEY) ?? '1') !== '0';
    this.installedChk.addEventListener('change', () => win.localStorage.setItem(SWITCH_KEY, this.installedChk.checked ? '1' : '0'));
    label.append(this.installedChk, ' WeChat installed');
    // The switch follows the permissions one if that exists, otherwise it ends the controls. With
    // neither element the label stays out of the document, yet the checkbox still holds the answer
    // for `isInstalled`.
    const permissions = doc.getElementById('chk-permissions')?.closest('label');
    if (permissions) permissions.after(label);
    else doc.querySelector('.controls')?.append(label);
  }

  /** The client for one page; answers to a page that is gone never arrive. */
  client(life: PageLife): WechatClient {
    // Each answer passes through here. Whether the page is alive is checked when the promise
    // settles, so the work behind it still runs to its end after the page has gone.
    const live = <T>(p: Promise<T>): Promise<T> => whileAlive(life, p);
    return {
      // Reads the checkbox at each call, so a flip of the switch reaches clients already handed
      // out.
      isInstalled: () => live(Promise.resolve(this.installedChk.checked)),
      auth: (appId) => live(this.auth(appId)),
      // Succeeds only when both the token and the open id come back as strings. Any other outcome,
      // including a null from `call`, becomes a plain `status: false` without a reason.
      getToken: (appId, appSecret, code) =>
        live(
          this.call('access_token', { appid: appId, secret: appSecret, code }).then((r): WechatResult<{ accessToken: string; openId: string }> =>
            r && typeof r.access_token === 'string' && typeof r.openid === 'string' ? { status: true, accessToken: r.access_token, openId: r.openid } : { status: false },
          ),
        ),
      // Only `unionid` is required. A missing nickname or picture becomes an empty string and a
      // missing `sex` becomes 0, so the page gets each field in its declared type.
      getUserInfo: (accessToken, openId) =>
        live(
          this.call('userinfo', { access_token: accessToken, openid: openId }).then((r): WechatResult<WechatUserInfo> =>
            r && typeof r.unionid === 'string'
              ? { status: true, unionid: r.unionid, nickname: String(r.nickname ?? ''), sex: Number(r.sex ?? 0), headimgurl: String(r.headimgurl ?? '') }
              : { status: false },
          ),
        ),
      shareWebPage: (share) => live(this.share(share)),
    };
  }

  /** The share sheet: the page as WeChat would show it, "Share" or "Fail". */
  private share(share: WebPageShare): Promise<boolean> {
    const doc = this.screen.ownerDocument;
    // Settles only on a click of one of the two buttons; there is no timeout, and a click on the
    // mask does nothing.
    return new Promise((resolve) => {
      const mask = doc.createElement('div');
      mask.className = 'dialog-mask dialog-sheet wechat-sheet wechat-share';
      mask.style.zIndex = '3500';
      const sheet = doc.createElement('div');
      sheet.className = 'sheet';
      const title = doc.createElement('div');
      title.className = 'sheet-title';
      title.textContent = `WeChat · share to ${share.scene === 'timeline' ? 'moments' : 'a chat'}`;
      const card = doc.createElement('div');
      card.className = 'wechat-share-card';
      const thumb = doc.createElement('img');
      thumb.className = 'wechat-share-thumb';
      thumb.alt = '';
      // A relative thumbnail path resolves against the document's base address. When the result is
      // null the image keeps no `src`, and the card still shows the texts.
      const src = safeAddress(share.thumb, doc.baseURI);
      if (src) thumb.src = src;
      const texts = doc.createElement('div');
      texts.className = 'wechat-share-texts';
      // The page supplies these strings; `textContent` shows them literally, so markup in a title
      // appears as characters.
      for (const [cls, text] of [['wechat-share-title', share.title], ['wechat-share-description', share.description], ['wechat-share-link', share.contentUrl]]) {
        const line = doc.createElement('div');
        line.className = cls;
        line.textContent = text;
        texts.append(line);
      }
      card.append(thumb, texts);
      sheet.append(title, card);
      const done = (shared: boolean) => {
        mask.remove();
        this.log(`WeChat: ${shared ? 'shared' : 'share failed'}`);
        resolve(shared);
      };
      // `as const` keeps each row a tuple, so `shared` is typed as a boolean instead of a union
      // with the strings.
      for (const [text, cls, shared] of [['Share', 'sheet-button wechat-share-ok', true], ['Fail', 'sheet-button sheet-cancel wechat-share-fail', false]] as const) {
        const b = doc.createElement('button');
        b.type = 'button';
        b.className = cls;
        b.textContent = text;
        b.addEventListener('click', () => done(shared));
        sheet.append(b);
      }
      mask.append(sheet);
      this.screen.append(mask);
    });
  }

  /**
   * Runs in three steps: fetch the accounts, let the tester pick one, then exchange that open id
   * for a code. The page later passes the code to `getToken`.
   */
  private async auth(appId: string): Promise<WechatResult<{ code: string }>> {
    const list = await this.call('accounts', {});
    // A failed request gives an empty list, so the sheet still opens, with Cancel as its only
    // button.
    const accounts = Array.isArray(list?.accounts) ? (list.accounts as { openid: string; nickname: string }[]) : [];
    const openid = await this.pick(accounts);
    // Null comes from Cancel, and an empty open id counts as cancelled too.
    if (!openid) {
      this.log('WeChat: authorisation cancelled');
      return { status: false };
    }
    const r = await this.call('authorize', { appid: appId, openid });
    if (!r || typeof r.code !== 'string') return { status: false };
    this.log(`WeChat: authorised as ${openid}`);
    return { status: true, code: r.code };
  }

  /** The authorisation sheet: resolves to the picked account's open id, or null. */
  private pick(accounts: { openid: string; nickname: string }[]): Promise<string | null> {
    const doc = this.screen.ownerDocument;
    return new Promise((resolve) => {
      const mask = doc.createElement('div');
      mask.className = 'dialog-mask dialog-sheet wechat-sheet';
      mask.style.zIndex = '3500';
      const sheet = doc.createElement('div');
      sheet.className = 'sheet';
      const title = doc.createElement('div');
      title.className = 'sheet-title';
      title.textContent = 'WeChat · sign in with';
      sheet.append(title);
      // Takes the sheet down before resolving, so it has left the screen when `auth` goes on to
      // request the code.
      const done = (v: string | null) => {
        mask.remove();
        resolve(v);
      };
      // Appends straight to the sheet, so call order is display order: accounts first, Cancel
      // last.
      const button = (text: string, cls: string, fn: () => void) => {
        const b = doc.createElement('button');
        b.type = 'button';
        b.className = cls;
        b.textContent = text;
        b.addEventListener('click', fn);
        sheet.append(b);
      };
      for (const a of accounts) button(a.nickname, 'sheet-button wechat-account', () => done(a.openid));
      button('Cancel', 'sheet-button sheet-cancel wechat-cancel', () => done(null));
      mask.append(sheet);
      this.screen.append(mask);
    });
  }

  /**
   * Never rejects: a network error, a body that is not JSON, an HTTP error status and an error
   * body all become null, which callers turn into `status: false`.
   */
  private async call(what: string, input: Record<string, string>): Promise<Record<string, unknown> | null> {
    try {
      const res = await fetch(this.base + what, { method: 'POST', body: JSON.stringify(input), headers: { 'Content-Type': 'application/json' } });
      const body = (await res.json()) as Record<string, unknown>;
      // The mere presence of `errcode` marks a failure, whatever its value. For a successful
      // response whose JSON is null or a primitive, `in` throws and the catch below returns null.
      return res.ok && !('errcode' in body) ? body : null;
    } catch {
      return null;
    }
  }
}

/** An address for a picture, only over http(s). */
function safeAddress(address: string, base: string): string | null {
  try {
    // Throws on an address it cannot parse, which the catch turns into null, the same answer as
    // for another scheme.
    const u = new URL(address, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * Builds one `BrowserWechat` per shell, so pages share one switch and one screen, while each page
 * gets a client bound to its own life.
 */
export const wechat: ShellService<WechatClient> = (shell) => {
  const w = new BrowserWechat(shell.screen, (line) => shell.log(line));
  return (s) => w.client(s);
};

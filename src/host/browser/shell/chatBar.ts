// The chat input bar in the shell: drawn at the bottom of the page's window,
// above its frames. One row at rest (CHAT_BAR_HEIGHT): the voice switch, the
// text input (or the hold-to-talk button in its place), the emotion and "+"
// buttons and the send button; under it the open panel, emotions or extras.
// The emotion panel reads its list, `emotion.json`, from the package folder
// the page names. The bar goes with the page that opened it.
import type { ChatBarMove, ChatInputBar, ChatInputBarOptions, EmotionEntry, TalkEvent } from '../../../platform';
import { CHAT_BAR_HEIGHT } from '../../../platform/chatBar';
import { el } from './dom';
import type { ShellHost, ShellService, ShellSession } from './service';

const LINE_HEIGHT = 20;
/** The input's padding and the row's margin around it. */
const INPUT_PAD = 12;
/**
 * In CSS pixels. The same numbers style the panel and go into the move report, so the page's
 * layout matches what is drawn.
 */
const PANEL_HEIGHT = { emotion: 216, extras: 112 } as const;

/** A path inside the package: ordinary path characters, no scheme, no way up. */
const packagePath = (p: string) => /^[\w][\w./-]*$/.test(p) && !p.split('/').includes('..');

/**
 * Gives an empty list for a refused folder, a failed fetch, bad JSON or a value that is no array;
 * a malformed entry is dropped alone. The folder must end with a slash, because file names are
 * appended to it directly.
 */
async function readEmotions(folder: string): Promise<EmotionEntry[]> {
  if (!packagePath(folder)) return [];
  try {
    const res = await fetch(new URL(`${folder}emotion.json`, document.baseURI));
    const list: unknown = await res.json();
    if (!Array.isArray(list)) return [];
    return list
      .filter((e): e is EmotionEntry => !!e && typeof e.code === 'string' && typeof e.file === 'string' && packagePath(e.file))
      .map((e) => ({ code: e.code, file: e.file }));
  } catch {
    return [];
  }
}

/**
 * Builds the bar's elements and turns input into callbacks: `on` carries what the user asks for,
 * `report` what the bar itself does. It does not attach `root`; the caller puts it in the window
 * and removes it.
 */
class Bar {
  readonly root = el('div', 'chat-bar');
  private readonly row = el('div', 'chat-bar-row');
  private readonly input = el('textarea', 'chat-bar-input');
  private readonly talk = el('button', 'chat-bar-talk');
  private readonly panel = el('div', 'chat-bar-panel');
  private open: 'emotion' | 'extras' | null = null;
  /**
   * The heights last reported, as "input/panel". Empty at first, so the first measurement is
   * reported whatever it is.
   */
  private lastMove = '';
  private held = false;
  private inside = false;

  constructor(
    private readonly o: ChatInputBarOptions,
    private readonly on: { send(text: string): void; extra(index: number): void },
    private readonly report: { move(m: ChatBarMove): void; talk(e: TalkEvent): void },
  ) {
    const voice = this.button('chat-bar-voice', '语音');
    const emotion = this.button('chat-bar-emotion', '☺', '表情');
    const more = this.button('chat-bar-more', '+', '更多');
    const send = this.button('chat-bar-send', String(o.sendText));
    this.input.rows = 1;
    this.input.placeholder = String(o.placeholder);
    this.talk.type = 'button';
    this.talk.textContent = String(o.talkText);
    this.talk.hidden = true;
    this.row.append(voice, this.input, this.talk, emotion, more, send);
    this.root.append(this.row, this.panel);
    this.panel.hidden = true;

    this.input.addEventListener('input', () => this.resize());
    this.input.addEventListener('focus', () => this.show(null));
    voice.addEventListener('click', () => {
      // A hidden talk button means the bar is in text mode, so this click switches to talking. The
      // label then names the mode the next click brings back.
      const talking = this.talk.hidden;
      this.talk.hidden = !talking;
      this.input.hidden = talking;
      voice.textContent = talking ? '键盘' : '语音';
      this.show(null);
      // Must follow the change of `hidden`: a hidden input counts as one row, so a three-row draft
      // shrinks the bar now and widens it again on return.
      this.resize();
    });
    emotion.addEventListener('click', () => this.show(this.open === 'emotion' ? null : 'emotion'));
    more.addEventListener('click', () => this.show(this.open === 'extras' ? null : 'extras'));
    send.addEventListener('click', () => {
      const text = this.input.value;
      this.input.value = '';
      // Setting the value from code fires no input event, so the height is updated by hand.
      this.resize();
      this.on.send(text);
    });
    this.bindTalk();
  }

  private button(cls: string, text: string, label?: string): HTMLButtonElement {
    const b = el('button', `chat-bar-button ${cls}`, text);
    b.type = 'button';
    if (label) b.setAttribute('aria-label', label);
    return b;
  }

  /** Press, moves off and back on, release: the hold-to-talk button's reports. */
  private bindTalk(): void {
    const t = this.talk;
    // Decided by coordinates, because a captured pointer keeps the button as its target even when
    // it is outside.
    const within = (e: PointerEvent) => {
      const r = t.getBoundingClientRect();
      return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    };
    // `held` makes a second end of the same press do nothing. A cancelled press counts as released
    // outside, wherever the pointer was.
    const end = (e: PointerEvent, cancelled: boolean) => {
      if (!this.held) return;
      this.held = false;
      t.textContent = String(this.o.talkText);
      t.classList.remove('held');
      this.report.talk(!cancelled && within(e) ? 'release' : 'releaseOutside');
    };
    t.addEventListener('pointerdown', (e) => {
      if (this.held) return;
      e.preventDefault();
      t.setPointerCapture?.(e.pointerId);
      this.held = true;
      this.inside = true;
      t.textContent = String(this.o.talkHeldText);
      t.classList.add('held');
      this.report.talk('press');
    });
    t.addEventListener('pointermove', (e) => {
      if (!this.held) return;
      const now = within(e);
      // Only the way back in is reported; leaving just clears `inside`. Press, out, in, release
      // gives press, moveIn, release.
      if (now && !this.inside) this.report.talk('moveIn');
      this.inside = now;
    });
    t.addEventListener('pointerup', (e) => end(e, false));
    t.addEventListener('pointercancel', (e) => end(e, true));
    t.addEventListener('contextmenu', (e) => e.preventDefault());
  }

  /** Opens a panel (or none) and reports the change. */
  show(which: 'emotion' | 'extras' | null): void {
    // Set before the rest, since fillEmotions and moved both read it.
    this.open = which;
    this.panel.replaceChildren();
    this.panel.hidden = which === null;
    this.panel.className = `chat-bar-panel${which ? ` chat-bar-${which}` : ''}`;
    this.panel.style.height = which ? `${PANEL_HEIGHT[which]}px` : '0';
    if (which === 'extras') this.fillExtras();
    // Not awaited: the panel's height is fixed, so the move can be reported before the faces
    // arrive.
    if (which === 'emotion') void this.fillEmotions();
    this.moved();
  }

  /**
   * The index handed to on.extra is the position in the options' list. An icon that is no package
   * path is left out, and the title still shows.
   */
  private fillExtras(): void {
    this.o.extras.forEach((x, i) => {
      const b = el('button', 'chat-bar-extra');
      b.type = 'button';
      b.dataset.index = String(i);
      if (x.icon && packagePath(String(x.icon))) {
        const img = el('img', '');
        img.src = new URL(String(x.icon), document.baseURI).href;
        img.alt = '';
        b.append(img);
      }
      b.append(el('span', '', String(x.title)));
      b.addEventListener('click', () => this.on.extra(i));
      this.panel.append(b);
    });
  }

  private async fillEmotions(): Promise<void> {
    const folder = String(this.o.emotionFolder);
    const list = await readEmotions(folder);
    // If the user switched to extras during the read, the faces would otherwise be added among
    // them.
    if (this.open !== 'emotion') return;
    for (const e of list) {
      const b = el('button', 'chat-bar-face');
      b.type = 'button';
      b.title = e.code;
      const img = el('img', '');
      img.src = new URL(`${folder}${e.file}`, document.baseURI).href;
      img.alt = e.code;
      b.append(img);
      b.addEventListener('click', () => this.insert(e.code));
      this.panel.append(b);
    }
  }

  /** Puts an emotion code at the caret. */
  private insert(code: string): void {
    // Replaces the selection, if there is one. With the caret at 2 in "abcd", the code "[x]" gives
    // "ab[x]cd" and the caret lands at 5, behind the code.
    const i = this.input;
    const start = i.selectionStart ?? i.value.length;
    const end = i.selectionEnd ?? start;
    i.value = i.value.slice(0, start) + code + i.value.slice(end);
    i.selectionStart = i.selectionEnd = start + code.length;
    this.resize();
  }

  private resize(): void {
    const i = this.input;
    // At least one row whatever the page passes: 0 and "abc" give 1, 3.7 gives 3.
    const max = Math.max(1, Math.trunc(Number(this.o.maxRows)) || 1);
    // Back to one row before measuring: scrollHeight is not less than the box's own height, so
    // without this the input would not shrink after a deletion.
    i.style.height = `${LINE_HEIGHT + INPUT_PAD}px`;
    // A scrollHeight of 72 gives (72 - 12) / 20 = 3 rows; with a maximum of 2 the input stays at
    // 52 pixels.
    const rows = i.hidden ? 1 : Math.min(max, Math.max(1, Math.round((i.scrollHeight - INPUT_PAD) / LINE_HEIGHT)));
    i.style.height = `${rows * LINE_HEIGHT + INPUT_PAD}px`;
    this.row.style.height = `${CHAT_BAR_HEIGHT + (rows - 1) * LINE_HEIGHT}px`;
    this.moved();
  }

  closePanel(): void {
    if (this.open) this.show(null);
  }

  private moved(): void {
    // offsetHeight is 0 while the bar is not laid out; the height set by resize, then the resting
    // height, stands in.
    const m = { inputBarHeight: this.row.offsetHeight || parseFloat(this.row.style.height) || CHAT_BAR_HEIGHT, panelHeight: this.open ? PANEL_HEIGHT[this.open] : 0 };
    const key = `${m.inputBarHeight}/${m.panelHeight}`;
    if (key === this.lastMove) return;
    this.lastMove = key;
    this.report.move(m);
  }
}

/**
 * Each session holds at most one bar. The listener sets belong to the session, so they can be
 * filled before open and stay when a bar is replaced.
 */
export const chatInputBar: ShellService<ChatInputBar> = (shell: ShellHost) => (s: ShellSession) => {
  let bar: Bar | null = null;
  const moves = new Set<(m: ChatBarMove) => void>();
  const talks = new Set<(e: TalkEvent) => void>();
  const close = () => {
    bar?.root.remove();
    bar = null;
  };
  s.track(close);
  const listen = <T>(set: Set<T>, fn: T) => {
    if (!s.alive) return () => {};
    set.add(fn);
    return () => void set.delete(fn);
  };
  const fire = <T>(set: Set<(v: T) => void>, v: T) => {
    // Runs over a copy, so a handler may add or remove listeners while the event is going round.
    if (s.alive) for (const fn of [...set]) shell.call(() => fn(v));
  };
  return {
    open: (options, on) => {
      if (!s.alive) return;
      const box = shell.windows.boxOf(s.page);
      if (!box) return;
      // Comes after the window check, so an open that finds no window leaves the earlier bar in
      // place.
      close();
      const made = new Bar(
        options,
        { send: (text) => s.alive && shell.call(() => on.send(text)), extra: (i) => s.alive && shell.call(() => on.extra(i)) },
        { move: (m) => fire(moves, m), talk: (e) => fire(talks, e) },
      );
      bar = made;
      // Opening reports no move: the constructor measures nothing, and the first report comes with
      // the first show or resize.
      box.append(made.root);
    },
    onMove: (fn) => listen(moves, fn),
    onTalk: (fn) => listen(talks, fn),
    closePanel: () => {
      if (s.alive) bar?.closePanel();
    },
    close: () => {
      if (s.alive) close();
    },
  };
};

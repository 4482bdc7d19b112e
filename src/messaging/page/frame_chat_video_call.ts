// What the two call windows and their two overlay frames share: the ringtone,
// the one engine of the phone, the member at the other end and the end of the call.
import { reactive } from 'vue';
import { sameId } from '../../core/ids';
import { Screen } from '../../core/screen';
import type { Rect } from '../../platform';

export const RINGTONE = 'res/1.mp3';
/** The delayed steps of the layout. */
export const LAYOUT_DELAY_MS = 1000;

/**
 * Whether the system version takes the layout of 7.5 and later. Only the
 * first two parts count ("13.3.1" is 13.3); an unreadable version counts as 7.5.
 */
export function newLayout(version: string): boolean {
  const m = /^\s*(\d+)(?:\.(\d+))?/.exec(version);
  return !m || Number(`${m[1]}.${m[2] ?? '0'}`) >= 7.5;
}

export abstract class CallScreen extends Screen {
  readonly state = reactive({ ringing: false });

  /** The member at the other end: the page parameter `id`, as text. */
  get other(): string {
    return String(this.params.id ?? '');
  }

  get own(): string {
    return this.p.store.get('userId') ?? '';
  }

  /** The system version the layout goes by. */
  get systemVersion(): string {
    return this.p.app.systemVersion;
  }

  /** The full-size view above the 100-point button strip. */
  protected get fullRect(): Rect {
    return { x: 0, y: 0, w: this.p.page.winWidth, h: this.p.page.winHeight - 100 };
  }

  /** The small picture at the top right. */
  protected smallRect(y: 0 | 25): Rect {
    return { x: this.p.page.winWidth - 100, y, w: 100, h: 150 };
  }

  /** Plays the ringtone again each time it has played through; a stop or a playback error ends the loop. */
  protected ring(): void {
    this.state.ringing = true;
    this.p.audio.play(RINGTONE, (how) => {
      if (how === 'ended') this.ring();
      else this.state.ringing = false;
    });
  }

  protected listenStopPlay(): void {
    this.p.events.on('stopPlay', () => {
      this.state.ringing = false;
      this.p.audio.stop();
    });
  }

  /** Starts the engine; only the other member leaving ends the call (anyone else sharing the channel name is ignored). */
  protected startEngine(): void {
    const v = this.p.video;
    v.start(this.p.settings.videoAppId);
    v.onRemoteLeft((uid) => {
      if (sameId(uid, this.other)) this.remoteLeft();
    });
  }

  /** The other member left: the engine is let go first, then the window (with its overlay) closes. */
  protected remoteLeft(): void {
    const v = this.p.video;
    v.leaveChannel();
    v.release();
    v.clearLocalView();
    this.p.page.closeWin(this.p.page.windowName);
  }
}

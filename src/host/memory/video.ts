/**
 * The video call engine in memory: the app's one engine, every call recorded,
 * with the channel's other members scripted.
 *
 *   app.video.remoteJoin('27', '827');   // member 27 is in channel 827 (reported once we are in it)
 *   app.video.remoteLeave('27');
 *   app.video.nextJoins.push(false);     // the next join fails
 *   app.video.joined; app.video.camera; app.video.localView; app.video.remoteViews.get('27');
 */
import type { Rect, VideoCallEngine } from '../../platform';
import type { MemoryLife, MemoryService } from './service';

/** One call a page made on the engine, by method, in order. */
export interface VideoCall {
  method: string;
  args: unknown[];
  from: string;
}

export interface MemoryView {
  rect: Rect;
  mode: string;
  from: string;
}

type Listeners = { joined: Set<(uid: string) => void>; left: Set<(uid: string) => void> };

export class MemoryVideo {
  readonly calls: VideoCall[] = [];
  /** The app id it was last started with; null until started (and after a release). */
  appId: string | null = null;
  /** The channel and member id it is in; null when in none. */
  joined: { channel: string; uid: string } | null = null;
  /** Whether the camera is open (from the preview until the release). */
  camera = false;
  videoEnabled = false;
  profile: string | null = null;
  /** Mute states as last set. */
  readonly muted = { localVideo: false, localAudio: false, remoteAudio: false };
  localView: MemoryView | null = null;
  readonly remoteViews = new Map<string, MemoryView>();
  /** Results of the next joins, used once each in order; a join succeeds when none is left. */
  readonly nextJoins: boolean[] = [];
  /** Members in each channel besides this phone. */
  private readonly members = new Map<string, Set<string>>();
  private readonly listeners = new Map<MemoryLife, Listeners>();
  private readonly owners = new WeakMap<MemoryView, MemoryLife>();

  constructor(private readonly guard: (fn: () => void) => void) {}

  /** The calls of one method, e.g. `callsOf('start')`. */
  callsOf(method: string): VideoCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Whether the remote view of `uid` shows that member now (placed, and both in one channel). */
  shows(uid: string): boolean {
    return this.remoteViews.has(uid) && !!this.joined && !!this.members.get(this.joined.channel)?.has(uid);
  }

  /** Member `uid` joins the channel (the one this phone is in, by default). */
  remoteJoin(uid: string, channel = this.joined?.channel): void {
    if (channel === undefined) throw new Error('remoteJoin: name the channel');
    const set = this.members.get(channel) ?? new Set();
    this.members.set(channel, set);
    if (set.has(uid)) return;
    set.add(uid);
    if (this.joined?.channel === channel) this.report('joined', uid);
  }

  /** Member `uid` leaves the channel (the one this phone is in, by default). */
  remoteLeave(uid: string, channel = this.joined?.channel): void {
    if (channel === undefined || !this.members.get(channel)?.delete(uid)) return;
    if (this.joined?.channel === channel) this.report('left', uid);
  }

  private report(kind: 'joined' | 'left', uid: string): void {
    for (const l of [...this.listeners.values()]) for (const fn of [...l[kind]]) this.guard(() => fn(uid));
  }

  private leave(): void {
    this.joined = null;
  }

  private release(): void {
    this.leave();
    this.appId = null;
    this.camera = false;
    this.videoEnabled = false;
    this.profile = null;
    this.localView = null;
    this.remoteViews.clear();
  }

  forPage(life: MemoryLife): VideoCallEngine {
    const from = life.from;
    const record = (method: string, args: unknown[]) => {
      if (!life.alive) return false;
      this.calls.push({ method, args: structuredClone(args), from });
      return true;
    };
    const listeners = (): Listeners => {
      let l = this.listeners.get(life);
      if (!l) {
        this.listeners.set(life, (l = { joined: new Set(), left: new Set() }));
        life.track(() => this.listeners.delete(life));
      }
      return l;
    };
    // The page's views go with it.
    life.track(() => {
      if (this.localView && this.owners.get(this.localView) === life) this.localView = null;
      for (const [uid, v] of this.remoteViews) if (this.owners.get(v) === life) this.remoteViews.delete(uid);
    });
    const view = (rect: Rect, mode: string): MemoryView => {
      const v = { rect: { ...rect }, mode, from };
      this.owners.set(v, life);
      return v;
    };
    const on = (kind: 'joined' | 'left') => (fn: (uid: string) => void) => {
      if (!life.alive) return () => {};
      const set = listeners()[kind];
      set.add(fn);
      return () => void set.delete(fn);
    };
    return {
      start: (appId) => {
        if (!record('start', [appId]) || this.appId !== null) return;
        this.appId = appId;
      },
      setChannelProfile: (p) => {
        if (record('setChannelProfile', [p])) this.profile = p;
      },
      enableVideo: () => {
        if (record('enableVideo', [])) this.videoEnabled = true;
      },
      startPreview: () => {
        if (record('startPreview', []) && this.appId !== null) this.camera = true;
      },
      joinChannel: async (channel, uid) => {
        if (!record('joinChannel', [channel, uid])) return new Promise<boolean>(() => {});
        if (this.appId === null) return false;
        if (this.joined) return this.joined.channel === channel && this.joined.uid === uid;
        if (this.nextJoins.length && !this.nextJoins.shift()) return false;
        this.joined = { channel, uid };
        for (const other of this.members.get(channel) ?? []) this.report('joined', other);
        return true;
      },
      leaveChannel: () => {
        if (record('leaveChannel', [])) this.leave();
      },
      release: () => {
        if (record('release', [])) this.release();
      },
      muteLocalVideo: (m) => {
        if (record('muteLocalVideo', [m])) this.muted.localVideo = m;
      },
      muteLocalAudio: (m) => {
        if (record('muteLocalAudio', [m])) this.muted.localAudio = m;
      },
      muteAllRemoteAudio: (m) => {
        if (record('muteAllRemoteAudio', [m])) this.muted.remoteAudio = m;
      },
      enableAudio: () => {
        if (!record('enableAudio', [])) return;
        this.muted.localAudio = false;
      },
      switchCamera: () => void record('switchCamera', []),
      setupLocalView: (rect, mode) => {
        if (record('setupLocalView', [rect, mode])) this.localView = view(rect, mode);
      },
      clearLocalView: () => {
        if (record('clearLocalView', [])) this.localView = null;
      },
      setupRemoteView: async (uid, rect, mode) => {
        if (!record('setupRemoteView', [uid, rect, mode])) return new Promise<void>(() => {});
        this.remoteViews.set(uid, view(rect, mode));
      },
      onRemoteJoined: on('joined'),
      onRemoteLeft: on('left'),
    };
  }
}

export const videoEngine: MemoryService<VideoCallEngine> = ({ app }) => (life) => app.video.forPage(life);

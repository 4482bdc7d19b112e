// The video call engine in the shell: one per app, real WebRTC. The channel
// service (the `videoChannelUrl` setting, standin/rtc.ts here) keeps who is in
// which channel and carries the offers, answers and candidates; pictures and
// sound go from browser to browser.
//
// A member is connected only while both sides have placed a remote view for
// each other: either side that has one says `hello`, and of two that both
// want each other the lower id offers. A channel name can be shared by
// unrelated calls, so nobody else in it is connected, shown or heard.
//
// Served from a loopback address (the stand-in), only loopback candidates go
// out while there are any.
//
// Drops: when the link to the service breaks, the call goes on over the peer
// connections while the engine reconnects and asks to resume; CALL_DROP_MS
// later without success it closes its connections and reports the others
// left. A peer connection `failed`, or `disconnected` for CALL_DROP_MS, counts
// as that member leaving.
//
// The peer connections are in videoPeers.ts; the views, the own camera and
// the reports in videoViews.ts.
import type { Rect, VideoCallEngine } from '../../../platform';
import { CALL_DROP_MS } from '../../../platform/video';
import { reconnectWait } from '../../engine/signal';
import type { ShellHost, ShellService, ShellSession } from './service';
import { addEarly, isLoopbackHost, lower, openPeer, sendTracks, type Peer, type Signal } from './videoPeers';
import { attach, CallReports, makeView, nextCamera, openCamera, type View } from './videoViews';


interface Call {
  channel: string;
  uid: string;
  ws: WebSocket | null;
  /** Joining; in the channel; or link lost and coming back. */
  state: 'joining' | 'in' | 'dropped';
  joined: Promise<boolean>;
  /** The others in the channel, as the service last said. */
  members: Set<string>;
  peers: Map<string, Peer>;
  dropTimer?: ReturnType<typeof setTimeout>;
  retryTimer?: ReturnType<typeof setTimeout>;
  failures: number;
}

class CallEngine {
  appId: string | null = null;
  private videoEnabled = false;
  private readonly muted = { localVideo: false, localAudio: false, remoteAudio: false };
  private media?: Promise<MediaStream | null>;
  private local: MediaStream | null = null;
  private localView: View | null = null;
  private readonly remoteViews = new Map<string, View>();
  private readonly reports: CallReports;
  private call: Call | null = null;
  private readonly loopbackOnly: boolean;

  constructor(private readonly shell: ShellHost) {
    this.reports = new CallReports(shell);
    let host = '';
    try {
      host = new URL(shell.settings.videoChannelUrl).hostname;
    } catch {
      /* no service: joins fail */
    }
    this.loopbackOnly = isLoopbackHost(host);
    this.showCamera();
  }

  // Engine state ------------------------------------------------------------

  start(appId: string): void {
    if (this.appId !== null) return;
    this.appId = String(appId);
    this.shell.log(`video engine started (app id ${this.appId ? 'set' : 'empty'})`);
  }

  enableVideo(): void {
    this.videoEnabled = true;
    if (this.call) void this.openMedia().then(() => this.applyTracks());
  }

  startPreview(): void {
    if (this.appId === null) return;
    void this.openMedia();
  }

  release(): void {
    this.leave();
    for (const v of [...this.remoteViews.keys()]) this.dropRemoteView(v);
    this.clearLocalView();
    this.local?.getTracks().forEach((t) => t.stop());
    this.local = null;
    this.media = undefined;
    this.appId = null;
    this.videoEnabled = false;
    Object.assign(this.muted, { localVideo: false, localAudio: false, remoteAudio: false });
    this.showCamera();
  }

  mute(which: 'localVideo' | 'localAudio' | 'remoteAudio', m: boolean): void {
    this.muted[which] = m;
    if (which === 'remoteAudio') for (const v of this.remoteViews.values()) v.video.muted = m;
    else this.applyTracks();
  }

  async switchCamera(): Promise<void> {
    const current = this.local?.getVideoTracks()[0];
    if (!current) return;
    const next = await nextCamera(current);
    if (!next) return;
    try {
      const s = await navigator.mediaDevices.getUserMedia({ video: { deviceId: { exact: next.deviceId }, width: 640, height: 480 } });
      const track = s.getVideoTracks()[0];
      if (!this.local || !track) return s.getTracks().forEach((t) => t.stop());
      this.local.removeTrack(current);
      current.stop();
      this.local.addTrack(track);
      this.applyTracks();
    } catch {
      this.shell.log('video engine: the other camera could not be opened');
    }
  }

  /** The camera and microphone, opened once until the release. */
  private openMedia(): Promise<MediaStream | null> {
    if (this.media) return this.media;
    const asked: Promise<MediaStream | null> = this.askMedia(() => this.media === asked);
    this.media = asked;
    return asked;
  }

  private async askMedia(current: () => boolean): Promise<MediaStream | null> {
    const s = await openCamera();
    if (!s) {
      this.shell.log('video engine: no camera or microphone');
      return null;
    }
    // Released meanwhile: the camera goes off again.
    if (!current()) {
      s.getTracks().forEach((t) => t.stop());
      return null;
    }
    this.local = s;
    this.showCamera();
    if (this.localView) this.attach(this.localView.video, s);
    this.applyTracks();
    return s;
  }

  private showCamera(): void {
    this.shell.screen.dataset.camera = this.local?.getVideoTracks().some((t) => t.readyState === 'live') ? 'on' : 'off';
  }

  // Views -------------------------------------------------------------------

  private attach(video: HTMLVideoElement, stream: MediaStream): void {
    attach((line) => this.shell.log(line), video, stream);
  }

  setupLocalView(owner: ShellSession, rect: Rect): void {
    this.clearLocalView();
    const v = makeView(this.shell, owner, rect, 'video-own');
    if (!v) return;
    v.video.muted = true;
    this.localView = v;
    if (this.local) this.attach(v.video, this.local);
  }

  clearLocalView(): void {
    this.localView?.box.remove();
    this.localView = null;
  }

  setupRemoteView(owner: ShellSession, uid: string, rect: Rect): void {
    const old = this.remoteViews.get(uid);
    if (old) {
      old.box.remove();
      this.remoteViews.delete(uid);
    }
    const v = makeView(this.shell, owner, rect, 'video-remote');
    if (!v) return;
    v.box.dataset.uid = uid;
    v.video.muted = this.muted.remoteAudio;
    this.remoteViews.set(uid, v);
    const peer = this.call?.peers.get(uid);
    if (peer) this.attach(v.video, peer.stream);
    else this.want(uid);
  }

  /** A remote view went: nobody here shows that member, so its connection goes. */
  private dropRemoteView(uid: string): void {
    this.remoteViews.get(uid)?.box.remove();
    this.remoteViews.delete(uid);
    if (this.call?.peers.has(uid)) {
      this.signal(uid, { t: 'bye' });
      this.closePeer(uid);
    }
  }

  /** A page's views go with it. */
  dropOwner(owner: ShellSession): void {
    if (this.localView?.owner === owner) this.clearLocalView();
    for (const [uid, v] of [...this.remoteViews]) if (v.owner === owner) this.dropRemoteView(uid);
    this.reports.drop(owner);
  }

  // Reports -----------------------------------------------------------------

  on(owner: ShellSession, kind: 'joined' | 'left', fn: (uid: string) => void): () => void {
    return this.reports.on(owner, kind, fn);
  }

  // The channel ---------------------------------------------------------------

  join(channel: string, uid: string): Promise<boolean> {
    if (this.appId === null) return Promise.resolve(false);
    const c = this.call;
    if (c) return c.channel === channel && c.uid === uid ? c.joined : Promise.resolve(false);
    let done!: (ok: boolean) => void;
    const call: Call = {
      channel, uid, ws: null, state: 'joining', members: new Set(), peers: new Map(), failures: 0,
      joined: new Promise<boolean>((r) => (done = r)),
    };
    this.call = call;
    if (this.videoEnabled) void this.openMedia();
    this.link(call, done);
    return call.joined;
  }

  /** Opens the link to the service and joins (or, after a drop, resumes). */
  private link(call: Call, done?: (ok: boolean) => void): void {
    let ws: WebSocket;
    try {
      ws = new WebSocket(this.shell.settings.videoChannelUrl);
    } catch {
      if (call.state === 'joining') this.failJoin(call, done);
      return;
    }
    call.ws = ws;
    const resume = call.state === 'dropped';
    ws.onopen = () => {
      if (call.ws !== ws) return;
      ws.send(JSON.stringify({ op: 'join', appId: this.appId, channel: call.channel, uid: call.uid, ...(resume ? { resume: true } : {}) }));
    };
    ws.onmessage = (e) => {
      if (call.ws !== ws || this.call !== call) return;
      let m: { op?: string; members?: unknown; uid?: unknown; from?: unknown; data?: unknown; reason?: unknown };
      try {
        m = JSON.parse(String(e.data));
      } catch {
        return;
      }
      if (m.op === 'joined' && Array.isArray(m.members)) this.joined(call, m.members.map(String), done);
      else if (m.op === 'refused') {
        if (call.state === 'joining') this.failJoin(call, done);
        else if (m.reason === 'dropped') this.endDropped(call);
      } else if (m.op === 'member-joined' && typeof m.uid === 'string') this.memberJoined(call, m.uid);
      else if (m.op === 'member-left' && typeof m.uid === 'string') this.memberLeft(call, m.uid);
      else if (m.op === 'signal' && typeof m.from === 'string' && m.data && typeof m.data === 'object') void this.onSignal(call, m.from, m.data as Signal);
    };
    ws.onclose = () => {
      if (call.ws !== ws) return;
      call.ws = null;
      if (this.call !== call) return;
      if (call.state === 'joining') return this.failJoin(call, done);
      this.dropped(call);
    };
  }

  private failJoin(call: Call, done?: (ok: boolean) => void): void {
    if (this.call === call) this.call = null;
    const ws = call.ws;
    call.ws = null;
    ws?.close();
    done?.(false);
  }

  private joined(call: Call, members: string[], done?: (ok: boolean) => void): void {
    const first = call.state === 'joining';
    call.state = 'in';
    call.failures = 0;
    clearTimeout(call.dropTimer);
    call.dropTimer = undefined;
    const now = new Set(members.filter((m) => m !== call.uid));
    if (first) done?.(true);
    // Back after a drop: who left meanwhile has left; who came has come.
    for (const m of [...call.members]) if (!now.has(m)) this.memberLeft(call, m);
    for (const m of now) {
      if (!call.members.has(m)) this.memberJoined(call, m);
      else this.want(m);
    }
  }

  private memberJoined(call: Call, uid: string): void {
    if (uid === call.uid || call.members.has(uid)) return;
    call.members.add(uid);
    this.reports.report('joined', uid);
    this.want(uid);
  }

  private memberLeft(call: Call, uid: string): void {
    if (!call.members.delete(uid)) return;
    this.closePeer(uid);
    this.reports.report('left', uid);
  }

  /** The link broke: the call goes on while the engine comes back, for CALL_DROP_MS at most. */
  private dropped(call: Call): void {
    call.state = 'dropped';
    call.dropTimer ??= setTimeout(() => this.endDropped(call), CALL_DROP_MS);
    if (call.retryTimer !== undefined) return;
    call.retryTimer = setTimeout(() => {
      call.retryTimer = undefined;
      if (this.call === call && call.state === 'dropped' && !call.ws) this.link(call);
    }, reconnectWait(call.failures++, Math.random()));
  }

  /** Out of the channel for good: the connections close and the others count as left. */
  private endDropped(call: Call): void {
    if (this.call !== call) return;
    this.shell.log('video engine: cut off from the channel');
    this.endCall(call);
    for (const m of [...call.members]) this.memberLeft(call, m);
  }

  private endCall(call: Call): void {
    clearTimeout(call.dropTimer);
    clearTimeout(call.retryTimer);
    call.retryTimer = undefined;
    this.call = null;
    for (const uid of [...call.peers.keys()]) this.closePeerOf(call, uid);
    const ws = call.ws;
    call.ws = null;
    ws?.close();
  }

  leave(): void {
    const call = this.call;
    if (!call) return;
    if (call.ws?.readyState === WebSocket.OPEN) call.ws.send(JSON.stringify({ op: 'leave' }));
    if (call.state === 'joining') this.failJoin(call);
    else this.endCall(call);
  }

  private signal(to: string, data: Signal): void {
    const ws = this.call?.ws;
    if (ws?.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ op: 'signal', to, data }));
  }

  // Peers -------------------------------------------------------------------

  /** Says hello to a member in the channel whose view is placed here. */
  private want(uid: string): void {
    const call = this.call;
    if (!call || call.state !== 'in' || !call.members.has(uid) || !this.remoteViews.has(uid) || call.peers.has(uid)) return;
    this.signal(uid, { t: 'hello' });
  }

  private async onSignal(call: Call, from: string, data: Signal): Promise<void> {
    if (!call.members.has(from)) return;
    if (data.t === 'bye') return this.closePeer(from);
    if (data.t === 'hello') {
      if (!this.remoteViews.has(from) || call.peers.has(from)) return;
      if (lower(call.uid, from)) return this.offer(call, from);
      return this.signal(from, { t: 'hello' });
    }
    if (data.t === 'offer') {
      if (!this.remoteViews.has(from)) return;
      this.closePeer(from);
      const peer = this.makePeer(call, from);
      await this.openMediaIfCalling();
      if (call.peers.get(from) !== peer) return;
      try {
        await peer.pc.setRemoteDescription(data.sdp);
        for (const t of peer.pc.getTransceivers()) t.direction = 'sendrecv';
        this.applyTracksTo(peer);
        await addEarly(peer);
        await peer.pc.setLocalDescription(await peer.pc.createAnswer());
        this.signal(from, { t: 'answer', sdp: peer.pc.localDescription!.toJSON() });
      } catch (e) {
        this.shell.log(`video engine: answer failed (${String(e)})`);
      }
      return;
    }
    const peer = call.peers.get(from);
    if (!peer) return;
    try {
      if (data.t === 'answer') {
        await peer.pc.setRemoteDescription(data.sdp);
        await addEarly(peer);
      } else if (data.t === 'candidate') {
        if (peer.pc.remoteDescription) await peer.pc.addIceCandidate(data.candidate);
        else peer.early.push(data.candidate);
      }
    } catch (e) {
      this.shell.log(`video engine: ${data.t} failed (${String(e)})`);
    }
  }

  private async offer(call: Call, uid: string): Promise<void> {
    const peer = this.makePeer(call, uid);
    peer.pc.addTransceiver('audio', { direction: 'sendrecv' });
    peer.pc.addTransceiver('video', { direction: 'sendrecv' });
    await this.openMediaIfCalling();
    if (call.peers.get(uid) !== peer) return;
    this.applyTracksTo(peer);
    try {
      await peer.pc.setLocalDescription(await peer.pc.createOffer());
      this.signal(uid, { t: 'offer', sdp: peer.pc.localDescription!.toJSON() });
    } catch (e) {
      this.shell.log(`video engine: offer failed (${String(e)})`);
    }
  }

  /** The own camera and microphone, when the engine sends any. */
  private openMediaIfCalling(): Promise<unknown> {
    return this.media ?? (this.videoEnabled ? this.openMedia() : Promise.resolve());
  }

  private makePeer(call: Call, uid: string): Peer {
    const peer = openPeer(this.loopbackOnly, {
      log: (line) => this.shell.log(line),
      send: (data) => this.signal(uid, data),
      current: (p) => call.peers.get(uid) === p,
      showStream: (stream) => {
        const v = this.remoteViews.get(uid);
        if (v) this.attach(v.video, stream);
      },
      lost: () => this.peerLost(call, uid),
    });
    call.peers.set(uid, peer);
    return peer;
  }

  /** The connection to a member failed: as far as this phone goes, it left. */
  private peerLost(call: Call, uid: string): void {
    if (this.call !== call) return;
    this.shell.log(`video engine: connection to ${uid} lost`);
    this.memberLeft(call, uid);
  }

  private closePeer(uid: string): void {
    if (this.call) this.closePeerOf(this.call, uid);
  }

  private closePeerOf(call: Call, uid: string): void {
    const peer = call.peers.get(uid);
    if (!peer) return;
    call.peers.delete(uid);
    clearTimeout(peer.lostTimer);
    peer.pc.close();
    const v = this.remoteViews.get(uid);
    if (v && v.video.srcObject === peer.stream) v.video.srcObject = null;
  }

  private applyTracks(): void {
    for (const peer of this.call?.peers.values() ?? []) this.applyTracksTo(peer);
  }

  /** What each peer gets of the own camera and microphone: the mute states decide. */
  private applyTracksTo(peer: Peer): void {
    const audio = this.muted.localAudio ? null : (this.local?.getAudioTracks()[0] ?? null);
    const video = this.muted.localVideo || !this.videoEnabled ? null : (this.local?.getVideoTracks()[0] ?? null);
    sendTracks(peer, audio, video);
  }
}

export const videoEngine: ShellService<VideoCallEngine> = (shell) => {
  const engine = new CallEngine(shell);
  shell.onEnd(() => engine.release());
  return (s) => {
    s.track(() => engine.dropOwner(s));
    const alive = <A extends unknown[]>(fn: (...a: A) => void) => (...a: A) => {
      if (s.alive) fn(...a);
    };
    return {
      start: alive((appId) => engine.start(appId)),
      setChannelProfile: alive(() => {}),
      enableVideo: alive(() => engine.enableVideo()),
      startPreview: alive(() => engine.startPreview()),
      joinChannel: (channel, uid) => (s.alive ? engine.join(String(channel), String(uid)) : new Promise<boolean>(() => {})),
      leaveChannel: alive(() => engine.leave()),
      release: alive(() => engine.release()),
      muteLocalVideo: alive((m) => engine.mute('localVideo', !!m)),
      muteLocalAudio: alive((m) => engine.mute('localAudio', !!m)),
      muteAllRemoteAudio: alive((m) => engine.mute('remoteAudio', !!m)),
      enableAudio: alive(() => engine.mute('localAudio', false)),
      switchCamera: alive(() => void engine.switchCamera()),
      setupLocalView: alive((rect) => engine.setupLocalView(s, rect)),
      clearLocalView: alive(() => engine.clearLocalView()),
      setupRemoteView: async (uid, rect) => {
        if (!s.alive) return new Promise<void>(() => {});
        engine.setupRemoteView(s, String(uid), rect);
      },
      onRemoteJoined: (fn) => engine.on(s, 'joined', fn),
      onRemoteLeft: (fn) => engine.on(s, 'left', fn),
    };
  };
};

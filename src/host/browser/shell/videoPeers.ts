// The peer connections of the video call engine (video.ts): what goes between
// two members, and one connection with its candidates and tracks.
import { CALL_DROP_MS } from '../../../platform/video';

export type Signal =
  | { t: 'hello' }
  | { t: 'bye' }
  | { t: 'offer' | 'answer'; sdp: RTCSessionDescriptionInit }
  | { t: 'candidate'; candidate: RTCIceCandidateInit };

export interface Peer {
  pc: RTCPeerConnection;
  stream: MediaStream;
  /** Candidates that came before the remote description. */
  early: RTCIceCandidateInit[];
  lostTimer?: ReturnType<typeof setTimeout>;
}

export const isLoopbackHost = (host: string) => /^127\./.test(host) || host === 'localhost' || host === '[::1]' || host === '::1';

/** The address of a candidate line: "candidate:f c proto prio ADDRESS port typ …". */
function candidateAddress(c: RTCIceCandidateInit): string {
  return String(c.candidate ?? '').split(' ')[4] ?? '';
}

/** Member ids are decimal texts: the shorter is the lower, then by digits. */
export const lower = (a: string, b: string) => (a.length !== b.length ? a.length < b.length : a < b);

/** What a connection needs from the engine. */
export interface PeerLink {
  log(line: string): void;
  /** Sends to the member at the other end. */
  send(data: Signal): void;
  /** Whether the peer is still the engine's connection to that member. */
  current(peer: Peer): boolean;
  /** A track came: the member's stream goes to its view. */
  showStream(stream: MediaStream): void;
  /** The connection failed, or stayed disconnected for CALL_DROP_MS. */
  lost(): void;
}

export function openPeer(loopbackOnly: boolean, link: PeerLink): Peer {
  const pc = new RTCPeerConnection({ iceServers: [] });
  const peer: Peer = { pc, stream: new MediaStream(), early: [] };
  // Served from a loopback address, only loopback candidates go out. A
  // browser that gathers none (it needs --allow-loopback-in-peer-connection)
  // sends what it has once gathering ends, so that a call still connects.
  const held: RTCIceCandidateInit[] = [];
  let loopback = false;
  pc.onicecandidate = (e) => {
    if (!e.candidate) {
      if (!loopback && held.length) {
        link.log('video engine: no loopback candidates, the others go out');
        for (const c of held.splice(0)) link.send({ t: 'candidate', candidate: c });
      }
      return;
    }
    const c = e.candidate.toJSON();
    if (!loopbackOnly || isLoopbackHost(candidateAddress(c))) {
      loopback ||= loopbackOnly;
      link.send({ t: 'candidate', candidate: c });
    } else if (!loopback) held.push(c);
  };
  pc.ontrack = (e) => {
    peer.stream.addTrack(e.track);
    link.showStream(peer.stream);
  };
  pc.onconnectionstatechange = () => {
    if (!link.current(peer)) return;
    const state = pc.connectionState;
    if (state === 'connected') {
      clearTimeout(peer.lostTimer);
      peer.lostTimer = undefined;
    } else if (state === 'failed') link.lost();
    else if (state === 'disconnected') peer.lostTimer ??= setTimeout(() => link.lost(), CALL_DROP_MS);
  };
  return peer;
}

export async function addEarly(peer: Peer): Promise<void> {
  for (const c of peer.early.splice(0)) await peer.pc.addIceCandidate(c).catch(() => {});
}

/** Puts the own tracks on the connection's senders (null: that kind is not sent). */
export function sendTracks(peer: Peer, audio: MediaStreamTrack | null, video: MediaStreamTrack | null): void {
  if (peer.pc.signalingState === 'closed') return;
  for (const t of peer.pc.getTransceivers()) {
    const kind = t.receiver.track.kind;
    const track = kind === 'audio' ? audio : kind === 'video' ? video : null;
    if (t.sender.track !== track) void t.sender.replaceTrack(track).catch(() => {});
  }
}

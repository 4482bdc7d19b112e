// The views, the own camera and the pages' reports of the video call engine
// (video.ts).
import type { Rect } from '../../../platform';
import { place } from './dom';
import type { ShellHost, ShellSession } from './service';

export interface View {
  owner: ShellSession;
  box: HTMLElement;
  video: HTMLVideoElement;
}

/** Who hears of members joining and leaving: each page, until it goes. */
export class CallReports {
  private readonly listeners = new Map<ShellSession, { joined: Set<(uid: string) => void>; left: Set<(uid: string) => void> }>();

  constructor(private readonly shell: ShellHost) {}

  on(owner: ShellSession, kind: 'joined' | 'left', fn: (uid: string) => void): () => void {
    if (!owner.alive) return () => {};
    let l = this.listeners.get(owner);
    if (!l) this.listeners.set(owner, (l = { joined: new Set(), left: new Set() }));
    const set = l[kind];
    set.add(fn);
    return () => void set.delete(fn);
  }

  report(kind: 'joined' | 'left', uid: string): void {
    for (const [owner, l] of [...this.listeners]) {
      if (owner.alive) for (const fn of [...l[kind]]) this.shell.call(() => fn(uid));
    }
  }

  drop(owner: ShellSession): void {
    this.listeners.delete(owner);
  }
}

/** A view in the placing page's window, just above that page (above its earlier views). */
export function makeView(shell: ShellHost, owner: ShellSession, rect: Rect, cls: string): View | null {
  const winBox = shell.windows.boxOf(owner.page);
  const pageNode = shell.windows.pageNode(owner.page);
  if (!winBox || !pageNode) return null;
  const box = document.createElement('div');
  box.className = `video-view ${cls}`;
  box.dataset.owner = String(owner.page.id);
  box.style.zIndex = owner.page.kind === 'frame' ? '2' : '1';
  place(box, rect);
  const video = document.createElement('video');
  video.autoplay = true;
  video.playsInline = true;
  box.append(video);
  let after: Element = pageNode;
  while (after.nextElementSibling instanceof HTMLElement && after.nextElementSibling.dataset.owner === box.dataset.owner) after = after.nextElementSibling;
  after.after(box);
  return { owner, box, video };
}

export function attach(log: (line: string) => void, video: HTMLVideoElement, stream: MediaStream): void {
  if (video.srcObject !== stream) video.srcObject = stream;
  video.play().catch((e: unknown) => {
    // Without a tap on the phone the browser may refuse sound: the picture at least.
    if (e instanceof DOMException && e.name === 'NotAllowedError' && !video.muted) {
      log('video engine: sound refused by the browser, picture only');
      video.muted = true;
      void video.play().catch(() => {});
    }
  });
}

/** Camera and microphone, else the camera alone, else the microphone; null when none opens. */
export async function openCamera(): Promise<MediaStream | null> {
  const tries: MediaStreamConstraints[] = [
    { video: { width: 640, height: 480 }, audio: true },
    { video: { width: 640, height: 480 } },
    { audio: true },
  ];
  for (const c of tries) {
    try {
      return await navigator.mediaDevices.getUserMedia(c);
    } catch {
      continue;
    }
  }
  return null;
}

/** The camera after the one in use, when there is another. */
export async function nextCamera(current: MediaStreamTrack): Promise<MediaDeviceInfo | undefined> {
  const cams = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
  if (cams.length < 2) return undefined;
  const at = cams.findIndex((d) => d.deviceId === current.getSettings().deviceId);
  return cams[(at + 1) % cams.length];
}

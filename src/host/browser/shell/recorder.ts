// The voice recorder in the shell: the microphone through MediaRecorder into
// a file of the shell's file table. Its length is the time between start and
// stop, in whole seconds.
import type { VoiceRecorder, VoiceRecording } from '../../../platform';
import { whileAlive } from '../../engine/life';
import type { ShellService, ShellSession } from './service';

interface Take {
  owner: ShellSession;
  name: string;
  startedAt: number;
  /** The recorder once the microphone answered; null when it refused. */
  recorder: Promise<MediaRecorder | null>;
  chunks: Blob[];
}

export const voiceRecorder: ShellService<VoiceRecorder> = (shell) => {
  let take: Take | null = null;

  const begin = (owner: ShellSession, name: string): Take => {
    const t: Take = { owner, name, startedAt: Date.now(), chunks: [], recorder: Promise.resolve(null) };
    t.recorder = navigator.mediaDevices
      .getUserMedia({ audio: true })
      .then((stream) => {
        const r = new MediaRecorder(stream);
        r.ondataavailable = (e) => e.data.size && t.chunks.push(e.data);
        r.onstop = () => stream.getTracks().forEach((track) => track.stop());
        if (take !== t) {
          stream.getTracks().forEach((track) => track.stop());
          return null;
        }
        r.start();
        return r;
      })
      .catch((e: unknown) => {
        shell.log(`recorder: no microphone (${e instanceof DOMException ? e.name : 'error'})`);
        return null;
      });
    return t;
  };

  /** Ends a take; its file when kept and anything was recorded. */
  const end = async (t: Take, keep: boolean): Promise<VoiceRecording | null> => {
    const stoppedAt = Date.now();
    const r = await t.recorder;
    if (!r) return null;
    if (r.state !== 'inactive') {
      await new Promise<void>((done) => {
        r.addEventListener('stop', () => done(), { once: true });
        r.stop();
      });
    }
    if (!keep || !t.chunks.length) return null;
    const blob = new Blob(t.chunks, { type: r.mimeType || 'audio/webm' });
    return { path: shell.files.add(blob, t.name), duration: Math.round((stoppedAt - t.startedAt) / 1000) };
  };

  const drop = () => {
    const t = take;
    take = null;
    if (t) void end(t, false);
  };
  shell.onEnd(drop);

  return (s) => {
    s.track(() => take?.owner === s && drop());
    return {
      start: (name) => {
        if (!s.alive) return;
        drop();
        take = begin(s, String(name));
      },
      stop: () => {
        const t = take?.owner === s ? take : null;
        if (!t) return whileAlive(s, Promise.resolve(null));
        take = null;
        return whileAlive(s, end(t, true));
      },
      discard: () => {
        if (s.alive && take?.owner === s) drop();
      },
    };
  };
};

// The face liveness check in the shell: a sheet over the phone's screen shows
// the options the page asked for and offers "Pass", "Fail" and "Cancel". The
// liveness service is the stand-in's face side: each capture opens a session
// there with the settings' face-check keys and the face group the page
// initialised; "Pass" takes the face picture issued for that session and hands
// it back as a local file of the shell's file table, kept only while the
// asking page lives. With the camera permission refused the capture fails at
// once, with no sheet. The keys and the picture never go to the log.
import type { FaceCaptureOptions, FaceCaptureResult, FaceCheck, LivenessAction } from '../../../platform';
import { whileAlive } from '../../engine/life';
import { el } from './dom';
import type { ShellHost, ShellService, ShellSession } from './service';

export const FACE_PATH = '__face/';

const ACTION_NAMES: Record<LivenessAction, string> = {
  eye: 'blink', mouth: 'open the mouth', headUp: 'raise the head', headDown: 'lower the head',
  headLeft: 'turn left', headRight: 'turn right', headShake: 'shake the head',
};

const FAILED: FaceCaptureResult = { success: false, cancelled: false, bestImagePath: '' };

/** The options as the sheet and the log show them. */
export function optionLines(o: FaceCaptureOptions): string[] {
  const on = (Object.keys(ACTION_NAMES) as LivenessAction[]).filter((a) => o.actions?.[a] === true).map((a) => ACTION_NAMES[a]);
  return [
    `Actions: ${on.length ? on.join(', ') : 'none'}${o.randomActions ? ' (random order)' : ''}`,
    `Sound prompts: ${o.sound ? 'on' : 'off'}`,
    `Result: ${o.result === 'base64' ? 'Base64 text' : 'local file'}`,
  ];
}

class FaceSheets {
  private readonly base: string;

  constructor(private readonly shell: ShellHost) {
    this.base = new URL(FACE_PATH, shell.screen.ownerDocument.defaultView!.location.href).href;
  }

  async capture(s: ShellSession, groupId: string | undefined, options: FaceCaptureOptions): Promise<FaceCaptureResult> {
    const { shell } = this;
    if (!shell.permissionsGranted()) {
      shell.log('face: capture failed (camera refused)');
      return FAILED;
    }
    if (groupId === undefined) {
      shell.log('face: capture failed (not initialised)');
      return FAILED;
    }
    const opened = await this.post('session', { apiKey: shell.settings.faceApiKey, secretKey: shell.settings.faceSecretKey, groupId });
    const session = opened?.ok ? ((await opened.json()) as { session?: unknown }).session : undefined;
    if (typeof session !== 'string') {
      shell.log('face: capture failed (the service refused the session)');
      return FAILED;
    }
    shell.log(`face: capture (${optionLines(options).join('; ')})`);
    const button = await this.ask(s, options);
    if (button === 'cancel') {
      void this.post('fail', { session });
      shell.log('face: cancelled');
      return { success: false, cancelled: true, bestImagePath: '' };
    }
    if (button === 'fail') {
      void this.post('fail', { session });
      shell.log('face: failed');
      return FAILED;
    }
    const picture = await this.post('pass', { session });
    const blob = picture?.ok ? await picture.blob() : undefined;
    if (!blob) {
      shell.log('face: failed (no picture)');
      return FAILED;
    }
    shell.log('face: passed');
    // The face picture is personal data: it goes with the page that asked for it.
    const path = shell.files.add(blob, 'face.png');
    s.track(() => shell.files.remove(path));
    return { success: true, cancelled: false, bestImagePath: path };
  }

  private ask(s: ShellSession, options: FaceCaptureOptions): Promise<'pass' | 'fail' | 'cancel'> {
    return new Promise((answer) => {
      const mask = el('div', 'dialog-mask dialog-sheet face-sheet');
      // Over the windows and the loading overlay, as the other sheets are.
      mask.style.zIndex = '3500';
      const sheet = el('div', 'sheet');
      sheet.append(el('div', 'sheet-title', 'Face liveness check'));
      const asked = el('div', 'sheet-title face-sheet-options');
      asked.style.borderRadius = '0';
      asked.style.borderTop = '1px solid #eee';
      for (const line of optionLines(options)) asked.append(el('div', '', line));
      sheet.append(asked);
      let done = false;
      const finish = (b: 'pass' | 'fail' | 'cancel') => {
        if (done) return;
        done = true;
        stopBack();
        mask.remove();
        answer(b);
      };
      for (const [b, label] of [['pass', 'Pass'], ['fail', 'Fail'], ['cancel', 'Cancel']] as const) {
        const btn = el('button', `sheet-button face-sheet-${b}${b === 'cancel' ? ' sheet-cancel' : ''}`, label);
        btn.type = 'button';
        btn.addEventListener('click', () => finish(b));
        sheet.append(btn);
      }
      const stopBack = this.shell.events.onSystem('keyback', s, () => finish('cancel'));
      s.track(() => finish('cancel'));
      mask.append(sheet);
      this.shell.screen.append(mask);
    });
  }

  private async post(what: string, body: unknown): Promise<Response | null> {
    try {
      return await fetch(this.base + what, { method: 'POST', credentials: 'same-origin', body: JSON.stringify(body) });
    } catch {
      return null;
    }
  }
}

/** The group a page initialised is kept for the app's run, as the service keeps it once set up. */
export const face: ShellService<FaceCheck> = (shell) => {
  const sheets = new FaceSheets(shell);
  let groupId: string | undefined;
  return (s) => ({
    init: (id) => {
      groupId = String(id);
      shell.log('face: initialised');
      return whileAlive(s, Promise.resolve());
    },
    capture: (options) => (s.alive ? whileAlive(s, sheets.capture(s, groupId, options)) : new Promise(() => {})),
  });
};

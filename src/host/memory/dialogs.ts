// Toasts and dialogs, recorded; a test presses a dialog's button with `press(i)`.
import type { ActionSheetOptions, AlertOptions, ConfirmOptions, DialogService } from '../../platform';
import { live } from '../engine/life';
import type { MemoryHost, MemoryLife, MemoryService } from './service';

export interface MemoryDialog {
  kind: 'alert' | 'confirm' | 'actionSheet';
  options: AlertOptions | ConfirmOptions | ActionSheetOptions;
  from: string;
  /** The 1-based button pressed, once pressed. */
  pressed?: number;
  press(buttonIndex?: number): void;
}

export const dialogs: MemoryService<DialogService> = (host) => (life) => ({
  toast: live(life, (o) => void host.app.toasts.push({ ...(typeof o === 'string' ? { msg: o } : o), from: life.from })),
  alert: live(life, (options, cb) => show(host, life, 'alert', options, cb)),
  confirm: live(life, (options, cb) => show(host, life, 'confirm', options, cb)),
  actionSheet: live(life, (options, cb) => show(host, life, 'actionSheet', options, cb)),
});

/** A dialog's answer reaches its page only while that page lives. */
function show(host: MemoryHost, life: MemoryLife, kind: MemoryDialog['kind'], options: MemoryDialog['options'], cb?: (i: number) => void): void {
  const d: MemoryDialog = {
    kind,
    options,
    from: life.from,
    press: (i = 1) => {
      if (d.pressed !== undefined) throw new Error('dialog already dismissed');
      d.pressed = i;
      if (cb && life.alive) host.guard(() => cb(i));
    },
  };
  host.app.dialogs.push(d);
}

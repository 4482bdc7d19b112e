/*
 * Draws toasts and modal dialogs as plain DOM nodes in one layer on the shell's screen, shared by
 * the sessions. A dialog is a mask holding its box or sheet; a click on one of its buttons takes
 * the mask away and reports that button's number, counted from 1. Nothing is queued, so dialogs
 * opened together stack in the layer in the order they were opened.
 */
import type { ActionSheetOptions, AlertOptions, ConfirmOptions, DialogService, ToastOptions } from '../../../platform';
import { live } from '../../engine/life';
import type { ShellService } from './service';

const TOAST_MS = 2000;

/** Toasts and modal dialogs, drawn above every window. Texts are set as text. */
export class Dialogs implements DialogService {
  constructor(private readonly layer: HTMLElement) {}

  toast(options: ToastOptions | string): void {
    const o = typeof options === 'string' ? { msg: options } : options;
    const el = document.createElement('div');
    el.className = `toast toast-${o.location ?? 'middle'}`;
    el.setAttribute('role', 'status');
    el.textContent = o.msg;
    this.layer.append(el);
    // Milliseconds; a duration of 0 is kept, as only a missing one falls back to 2000.
    window.setTimeout(() => el.remove(), o.duration ?? TOAST_MS);
  }

  alert(options: AlertOptions, callback?: (buttonIndex: number) => void): void {
    // An empty list gets the default button too: a modal closes itself only through its buttons,
    // so one without any would stay up.
    this.modal('alert', options.title, options.msg, options.buttons?.length ? options.buttons : ['确定'], callback);
  }

  confirm(options: ConfirmOptions, callback: (buttonIndex: number) => void): void {
    // With the default pair, cancel answers 1 and confirm answers 2.
    this.modal('confirm', options.title, options.msg, options.buttons?.length ? options.buttons : ['取消', '确定'], callback);
  }

  actionSheet(options: ActionSheetOptions, callback: (buttonIndex: number) => void): void {
    const mask = this.mask('sheet');
    const sheet = document.createElement('div');
    sheet.className = 'sheet';
    if (options.title) sheet.append(text('div', 'sheet-title', options.title));
    const choose = (i: number) => {
      mask.remove();
      callback(i);
    };
    options.buttons.forEach((b, i) => sheet.append(button('sheet-button', b, () => choose(i + 1))));
    // Cancel takes the number after the last option: with three options they answer 1 to 3 and
    // cancel answers 4.
    sheet.append(button('sheet-button sheet-cancel', options.cancelTitle, () => choose(options.buttons.length + 1)));
    mask.append(sheet);
  }

  /** Closes every open dialog without calling back (the app ended). */
  clear(): void {
    // Toasts go as well; a toast timer that fires later finds its node already detached and does
    // nothing.
    this.layer.replaceChildren();
  }

  private modal(kind: string, title: string | undefined, msg: string, buttons: string[], callback?: (i: number) => void): void {
    const mask = this.mask(kind);
    const box = document.createElement('div');
    box.className = 'dialog';
    box.setAttribute('role', 'dialog');
    if (title) box.append(text('div', 'dialog-title', title));
    box.append(text('div', 'dialog-msg', msg));
    const row = document.createElement('div');
    row.className = 'dialog-buttons';
    buttons.forEach((b, i) =>
      row.append(
        button('dialog-button', b, () => {
          // Taken down before the callback, so that a callback that throws leaves no mask behind.
          mask.remove();
          callback?.(i + 1);
        }),
      ),
    );
    box.append(row);
    mask.append(box);
  }

  private mask(kind: string): HTMLDivElement {
    const mask = document.createElement('div');
    mask.className = `dialog-mask dialog-${kind}`;
    this.layer.append(mask);
    return mask;
  }
}

function text(tag: string, cls: string, content: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = cls;
  el.textContent = content;
  return el;
}

function button(cls: string, label: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = cls;
  b.textContent = label;
  b.addEventListener('click', onClick);
  return b;
}

/** Answers to a page that is gone are not called back; the app's end closes every dialog. */
export const dialogs: ShellService<DialogService> = (shell) => {
  const layer = document.createElement('div');
  layer.className = 'dialog-layer';
  shell.screen.append(layer);
  const d = new Dialogs(layer);
  // Registered once for the shared layer, not once for each session.
  shell.onEnd(() => d.clear());
  return (s) => ({
    toast: live(s, (o) => d.toast(o)),
    alert: live(s, (o, cb) => d.alert(o, cb && live(s, cb))),
    confirm: live(s, (o, cb) => d.confirm(o, live(s, cb))),
    actionSheet: live(s, (o, cb) => d.actionSheet(o, live(s, cb))),
  });
};

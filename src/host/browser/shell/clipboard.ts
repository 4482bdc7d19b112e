// The clipboard in the shell: the browser's clipboard, or a copy command on a
// hidden text field where the browser refuses that.
import type { Clipboard } from '../../../platform';
import { whileAlive } from '../../engine/life';
import type { ShellService } from './service';

function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  Object.assign(field.style, { position: 'fixed', left: '-9999px', top: '0' });
  document.body.append(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export const clipboard: ShellService<Clipboard> = (shell) => (s) => ({
  copy: (text) =>
    whileAlive(
      s,
      (async () => {
        const t = String(text);
        try {
          await navigator.clipboard.writeText(t);
          return true;
        } catch {
          const ok = copyByCommand(t);
          if (!ok) shell.log('clipboard: copy refused');
          return ok;
        }
      })(),
    ),
});

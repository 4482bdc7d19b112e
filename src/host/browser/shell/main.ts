// The shell page: the phone, the container's own controls beside it, and the
// log pane. Settings come from settings.json served beside the app.
import { parseSettings } from '../../../config/settings';
import type { SystemType } from '../../../platform';
import { Shell, type Device } from './shell';
import './shell.css';

const SWITCH_PREFIX = 'tovrena-shell:';
const query = new URLSearchParams(location.search);

/** A switch: the address may set it (?system=android&inset=0&permissions=0), else the last choice. */
function readSwitch(name: string, fallback: string): string {
  return query.get(name) ?? localStorage.getItem(SWITCH_PREFIX + name) ?? fallback;
}

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const logEl = $<HTMLOListElement>('log');
const stateEl = $('app-state');
const systemSel = $<HTMLSelectElement>('sel-system');
const insetChk = $<HTMLInputElement>('chk-inset');
const permChk = $<HTMLInputElement>('chk-permissions');

systemSel.value = readSwitch('system', 'ios') === 'android' ? 'android' : 'ios';
insetChk.checked = readSwitch('inset', '1') !== '0';
permChk.checked = readSwitch('permissions', '1') !== '0';
systemSel.addEventListener('change', () => localStorage.setItem(SWITCH_PREFIX + 'system', systemSel.value));
insetChk.addEventListener('change', () => localStorage.setItem(SWITCH_PREFIX + 'inset', insetChk.checked ? '1' : '0'));
permChk.addEventListener('change', () => localStorage.setItem(SWITCH_PREFIX + 'permissions', permChk.checked ? '1' : '0'));

let scrollQueued = false;

function log(text: string): void {
  const li = document.createElement('li');
  const t = new Date();
  li.textContent = `${t.toTimeString().slice(0, 8)}.${String(t.getMilliseconds()).padStart(3, '0')} ${text}`;
  logEl.append(li);
  while (logEl.childElementCount > 300) logEl.firstElementChild?.remove();
  // Scrolled to the end once a frame: reading scrollHeight for each line would lay the page out each time.
  if (scrollQueued) return;
  scrollQueued = true;
  requestAnimationFrame(() => {
    scrollQueued = false;
    logEl.scrollTop = logEl.scrollHeight;
  });
}

async function main(): Promise<void> {
  let settings;
  try {
    const res = await fetch('settings.json', { cache: 'no-store' });
    settings = Object.freeze(parseSettings(await res.json()));
  } catch (e) {
    stateEl.textContent = 'no settings';
    log(`settings.json: ${String(e)}`);
    return;
  }
  const screen = $('screen');
  const shell = new Shell({
    screen,
    settings,
    device: (): Device => ({ systemType: systemSel.value as SystemType, inset: insetChk.checked }),
    permissionsGranted: () => permChk.checked,
    log,
    onState: (running) => {
      stateEl.textContent = running ? 'running' : 'ended';
      screen.classList.toggle('ended', !running);
    },
  });
  window.__tovrenaShell = shell;
  $('btn-back').addEventListener('click', () => shell.backKey());
  $('btn-offline').addEventListener('click', () => shell.networkLost());
  $('btn-update').addEventListener('click', () => shell.updateInstalled());
  $('btn-restart').addEventListener('click', () => shell.restart());
  document.addEventListener('keydown', (e) => e.key === 'Escape' && shell.backKey());
  window.addEventListener('offline', () => shell.networkLost());
  window.addEventListener('online', () => shell.networkBack());
  // What the serving side has to tell the developer (the stand-in's SMS codes, say).
  const serverLog = new EventSource('__standin/log');
  serverLog.onmessage = (e: MessageEvent<string>) => log(e.data);
  shell.start();
}

void main();

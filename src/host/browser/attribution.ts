// Install attribution in the browser host: the app "was installed" from the
// address the shell was opened with; a referral link carries `?pid=…`.
import type { InstallAttribution } from '../../platform';
import type { ShellService } from './shell/service';

export function createAttribution(shell: Window): InstallAttribution {
  const pid = new URL(shell.location.href).searchParams.get('pid') ?? '';
  return { getInstall: () => Promise.resolve({ pid }) };
}

export const attribution: ShellService<InstallAttribution> = () => {
  const service = createAttribution(window);
  return () => service;
};

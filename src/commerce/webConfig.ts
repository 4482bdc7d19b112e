// The service's fee settings, `info` of GET home/get_web_config: both amounts in
// yuan, shown as the server sends them.
import type { Screen } from '../core/screen';
import { isObject } from '../core/read';
import { asText } from './orderFlow';

export const WEB_CONFIG_PATH = 'home/get_web_config';

export interface WebConfig {
  /** The verification fee. */
  wdl_shouxu: string;
  /** The credit deposit. */
  ren_zheng_jin: string;
}

export function readWebConfig(raw: unknown): WebConfig {
  const r = isObject(raw) ? raw : {};
  return { wdl_shouxu: asText(r.wdl_shouxu), ren_zheng_jin: asText(r.ren_zheng_jin) };
}

/** The settings on a success; null for any other reply or none, which leave the amount empty. */
export async function fetchWebConfig(screen: Pick<Screen, 'call'>): Promise<WebConfig | null> {
  const r = await screen.call('GET', WEB_CONFIG_PATH);
  return r?.kind === 'ok' ? readWebConfig(r.reply.info) : null;
}

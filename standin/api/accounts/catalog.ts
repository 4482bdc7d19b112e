// The option lists of the profile (home/get_int_conf_info_mui), of the
// condition forms (…_limit) and the wizard's height groups. Guests get them
// too: the wizard runs before its member exists.
import type { Handler } from '../../types';
import { heightGroups, limitCatalog, optionCatalog } from '../../profile/options';

export const catalog: Record<string, Handler> = {
  'home/get_int_conf_info_mui': () => ({ code: 0, info: optionCatalog() }),
  'home/get_int_conf_info_mui_limit': () => ({ code: 0, info: limitCatalog() }),
  'home/get_height_info_mui': () => ({ code: 0, list: heightGroups() }),
};

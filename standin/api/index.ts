// The endpoints of the app's server, by area as the screens are (accounts,
// regions, messaging, commerce; discovery's lists and searches go in
// api/discovery/), one file per endpoint family. A new family is one file in
// its area and one line here.
import type { Handler } from '../types';
import { login } from './accounts/login';
import { member } from './accounts/member';
import { catalog } from './accounts/catalog';
import { wizard } from './accounts/wizard';
import { uploads } from './accounts/uploads';
import { applications } from './accounts/applications';
import { dialCodes } from './accounts/dialCodes';
import { settings } from './accounts/settings';
import { wechatBind } from './accounts/wechatBind';
import { notices } from './accounts/notices';
import { location } from './regions/location';
import { calls } from './messaging/calls';
import { paySwitch } from './commerce/paySwitch';
import { spread } from './commerce/spread';
import { heartCheck } from './discovery/heartCheck';

export const handlers: Record<string, Handler> = {
  ...login,
  ...member,
  ...catalog,
  ...wizard,
  ...uploads,
  ...applications,
  ...dialCodes,
  ...settings,
  ...wechatBind,
  ...notices,
  ...location,
  ...calls,
  ...paySwitch,
  ...spread,
  ...heartCheck,
};

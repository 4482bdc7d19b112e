// The endpoints of the app's server, by area as the screens are (accounts,
// regions, messaging, commerce; discovery's lists and searches go in
// api/discovery/), one file per endpoint family. A new family is one file in
// its area and one line here.
import type { Handler } from '../types';
import { login } from './accounts/login';
import { member } from './accounts/member';
import { dialCodes } from './accounts/dialCodes';
import { location } from './regions/location';
import { calls } from './messaging/calls';
import { paySwitch } from './commerce/paySwitch';

export const handlers: Record<string, Handler> = {
  ...login,
  ...member,
  ...dialCodes,
  ...location,
  ...calls,
  ...paySwitch,
};

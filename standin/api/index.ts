// The endpoints of the app's server, one file per controller.
import type { Handler } from '../types';
import { home } from './home';
import { login } from './login';
import { user } from './user';
import { regions } from '../regions';
import { signalHandlers } from '../signal';
import { accounts } from '../accounts';

export const handlers: Record<string, Handler> = { ...home, ...login, ...user, ...regions, ...signalHandlers, ...accounts };

// The endpoints of the app's server, one file per controller.
import type { Handler } from '../types';
import { home } from './home';
import { login } from './login';
import { user } from './user';
import { regions } from '../regions';

export const handlers: Record<string, Handler> = { ...home, ...login, ...user, ...regions };

import type { Unsubscribe } from './types';

export type SystemType = 'ios' | 'android';

export interface AppLifecycle {
  readonly systemType: SystemType;
  readonly systemVersion: string;
  readonly appId: string;
  readonly appVersion: string;
  /** Ends the app at once. */
  exit(): void;
  /** Starts the app afresh from its entry screen. */
  restart(): void;
}

/** Installs page-package updates silently and reports each installation. */
export interface CloudUpdateService {
  onInstalled(listener: () => void): Unsubscribe;
}

// The one table from screen name to its model and view. Pages load only the
// entry of the screen they show.
import type { Component } from 'vue';
import type { ScreenClass } from './core/screen';

export interface ScreenEntry {
  model: () => Promise<{ default: ScreenClass }>;
  view: () => Promise<{ default: Component }>;
}

const placeholder: ScreenEntry = {
  model: () => import('./core/placeholder'),
  view: () => import('./core/placeholder.vue'),
};

export const screens: Record<string, ScreenEntry> = {
  'page/main': placeholder,
  'page/friends': placeholder,
  'new/release': placeholder,
  'page/message': placeholder,
  'page/my': placeholder,
  'login/login': placeholder,
};

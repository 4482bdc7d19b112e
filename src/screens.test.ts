/*
 * Loads the model and the view behind each name in the screens table, so a path without its file
 * fails under that screen's name.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from './core/screen';
import { screens } from './screens';

describe('screens table', () => {
  it.each(Object.keys(screens))('%s has a Screen model and a view', async (name) => {
    const [model, view] = await Promise.all([screens[name].model(), screens[name].view()]);
    expect(model.default.prototype).toBeInstanceOf(Screen);
    expect(view.default).toBeTruthy();
  });
});

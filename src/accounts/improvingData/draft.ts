// The profile wizard's hand-over: each step passes on what it received, plus its own field.
import type { Platform } from '../../platform';

/** The fields a step of the wizard hands on as page parameters. */
export const DRAFT_FIELDS = ['phone', 'password', 'nickname', 'sex', 'birthday', 'height', 'edu', 'marriage', 'income'] as const;
export type DraftField = (typeof DRAFT_FIELDS)[number];
export type ProfileDraft = Partial<Record<DraftField, string | number>>;

/** The draft fields among this page's parameters, as they came. */
export function receivedDraft(p: Platform): ProfileDraft {
  const out: ProfileDraft = {};
  for (const k of DRAFT_FIELDS) {
    const v = p.params[k];
    if (typeof v === 'string' || typeof v === 'number') out[k] = v;
  }
  return out;
}

/** The wizard's steps: window name and screen, in order. */
export const STEPS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'] as const;
export type StepName = (typeof STEPS)[number];

/** Opens the step after `step` with the draft. */
export function openStep(p: Platform, step: StepName, draft: ProfileDraft): void {
  p.page.openWin(step, `improvingData/${step}`, { ...draft });
}

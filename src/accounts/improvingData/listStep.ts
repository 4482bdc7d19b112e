// Wizard steps three to six: one list each; a tap records the value and opens
// the next step at once.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion } from '../../core/helpers';
import { openStep, receivedDraft, type DraftField, type ProfileDraft, type StepName } from './draft';
import { isObject } from '../../core/read';
import { CATALOG_PATHS, readOptionCatalog } from '../member/options';

/** One tap target of a list step. */
export interface StepEntry {
  value: string | number;
  text: string;
}

/** A row of the height step: `sort` above "cm", its entries four to a row. */
export interface StepGroup {
  label: string;
  entries: StepEntry[];
}

export abstract class ListStep extends Screen {
  readonly state = reactive({ groups: [] as StepGroup[], chosen: null as string | number | null });

  protected abstract readonly path: string;
  /** The field this step adds to the draft. */
  protected abstract readonly field: DraftField;
  protected abstract readonly nextStep: StepName;
  /** The fields this step passes on besides its own. */
  protected abstract readonly passes: readonly DraftField[];
  /** The reply's rows as groups; rows that are not objects are dropped. */
  protected abstract read(reply: Record<string, unknown>): StepGroup[];

  override created(): void {
    void this.call('GET', this.path).then((r) => {
      if (r?.kind === 'ok') this.state.groups = this.read(r.reply);
    });
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  protected choose(value: string | number): void {
    this.state.chosen = value;
    const received = receivedDraft(this.p);
    const draft: ProfileDraft = {};
    for (const k of this.passes) draft[k] = received[k];
    draft[this.field] = value;
    openStep(this.p, this.nextStep, draft);
  }
}

const BASE: readonly DraftField[] = ['phone', 'password', 'nickname', 'sex', 'birthday'];
export const PASSES = {
  three: BASE,
  four: [...BASE, 'height'],
  five: [...BASE, 'height', 'edu'],
  six: [...BASE, 'height', 'edu', 'marriage'],
} as const satisfies Record<string, readonly DraftField[]>;

const isValue = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

/** Entries `{id, name}` (heights) or `{value, text}` (options) that carry both. */
export function readEntries(list: unknown, value: string, text: string): StepEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).flatMap((e) => (isValue(e[value]) ? [{ value: e[value] as string | number, text: String(e[text] ?? '') }] : []));
}

/** `list` of home/get_height_info_mui: `HeightGroup` rows. */
export function readHeightGroups(reply: Record<string, unknown>): StepGroup[] {
  const list = reply.list;
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).map((g) => ({ label: String(g.sort ?? ''), entries: readEntries(g.info, 'id', 'name') }));
}

/** Steps four to six: one list of the profile catalogue, as it comes ("不限" included). */
export abstract class OptionStep extends ListStep {
  protected readonly path = CATALOG_PATHS.profile;
  protected abstract override readonly field: 'edu' | 'marriage' | 'income';
  protected read(reply: Record<string, unknown>): StepGroup[] {
    return [{ label: '', entries: readOptionCatalog(reply.info)[this.field].map(({ value, text }) => ({ value, text })) }];
  }
}

// The option lists most profile values are chosen from: the profile catalogue
// (editor and wizard) and its `_limit` variant for the condition forms, whose
// lists carry a "不限" entry meaning any value.
import type { Platform } from '../../platform';
import { isSuccess, request } from '../../core/api';
import { isObject } from '../../core/read';

/** An entry of an option list. */
export interface OptionItem {
  /** The id the profile holds and sends. */
  value: number | string;
  /** The name shown, and held in `info_txt`. */
  text: string;
  /** The second level, on the entries of `position` only. */
  children?: OptionItem[];
}

/** The option keys, in the server's order. */
export const OPTION_KEYS = [
  'edu', 'nation', 'politics', 'religion', 'height', 'weight', 'looks', 'nature', 'zodiac', 'interest', 'smoke',
  'drink', 'playcards', 'star', 'color', 'love', 'position', 'income', 'worktime', 'seaturtle', 'wages', 'buycar',
  'house', 'settle', 'child', 'home', 'marriage', 'health', 'wedbefore', 'wedafter', 'children', 'marry_time',
  'housework',
] as const;
export type OptionKey = (typeof OPTION_KEYS)[number];

/** The keys of the `_limit` variant: all but height and weight, which the condition forms take as ranges. */
export const LIMIT_OPTION_KEYS = OPTION_KEYS.filter(
  (k): k is Exclude<OptionKey, 'height' | 'weight'> => k !== 'height' && k !== 'weight',
);
export type LimitOptionKey = (typeof LIMIT_OPTION_KEYS)[number];

export type OptionCatalog = Record<OptionKey, OptionItem[]>;
export type LimitOptionCatalog = Record<LimitOptionKey, OptionItem[]>;

/** `profile`: home/get_int_conf_info_mui; `limit`: its variant with "不限" entries. */
export type CatalogVariant = 'profile' | 'limit';
export type CatalogOf<V extends CatalogVariant> = V extends 'limit' ? LimitOptionCatalog : OptionCatalog;

export const CATALOG_PATHS: Readonly<Record<CatalogVariant, string>> = {
  profile: 'home/get_int_conf_info_mui',
  limit: 'home/get_int_conf_info_mui_limit',
};


/** The entries of a list; an entry that is no object or has no value of number or text is left out. */
function readItems(list: unknown): OptionItem[] {
  if (!Array.isArray(list)) return [];
  const items: OptionItem[] = [];
  for (const e of list) {
    if (!isObject(e) || (typeof e.value !== 'number' && typeof e.value !== 'string')) continue;
    const item: OptionItem = { value: e.value, text: typeof e.text === 'string' || typeof e.text === 'number' ? String(e.text) : '' };
    if (Array.isArray(e.children)) item.children = readItems(e.children);
    items.push(item);
  }
  return items;
}

/** The catalogue in `info`: a list under every key of the variant, empty where the list is missing or no list. */
export function readOptionCatalog<V extends CatalogVariant = 'profile'>(info: unknown, variant?: V): CatalogOf<V> {
  const raw = isObject(info) ? info : {};
  const keys: readonly string[] = variant === 'limit' ? LIMIT_OPTION_KEYS : OPTION_KEYS;
  return Object.fromEntries(keys.map((k) => [k, readItems(raw[k])])) as CatalogOf<V>;
}

/** Fetches a catalogue; null on a refusal or no reply. */
export async function fetchOptionCatalog<V extends CatalogVariant>(p: Platform, variant: V): Promise<CatalogOf<V> | null> {
  const path = CATALOG_PATHS[variant];
  const reply = await request(p, 'GET', path);
  return reply && isSuccess(path, reply) ? readOptionCatalog(reply.info, variant) : null;
}

/** The list without its entries named exactly "不限", in the order received. */
export function withoutUnlimited(list: readonly OptionItem[]): OptionItem[] {
  return list.filter((i) => i.text !== '不限');
}

/** The parts of a multi-choice text (ids or names) joined by ","; empty parts are none. */
export function splitMulti(joined: string | number | null | undefined): string[] {
  if (joined === null || joined === undefined) return [];
  return String(joined).split(',').filter((s) => s !== '');
}

/** Parts joined by "," with no spaces, as multi choices are held and sent. */
export function joinMulti(parts: readonly (string | number)[]): string {
  return parts.map(String).join(',');
}

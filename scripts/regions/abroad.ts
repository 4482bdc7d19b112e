// The abroad place list: continents, countries and cities with the server's ids.
//
// The server's table is not public. It is rebuilt from the Unicode CLDR (pinned
// packages): Chinese territory names, the continents' membership and populations,
// and the Chinese exemplar cities of each territory's time zones. The entries whose
// ids or names the client relies on are fixed below; everything else follows from
// the data, so a rerun gives the same list.
import { createRequire } from 'node:module';
import type { RegionNode as Place } from '../../src/regions/types';

const require = createRequire(import.meta.url);

interface Continent {
  /** CLDR region codes whose territories make up the continent. */
  regions: string[];
  text: string;
  id: number;
  /** First id of the continent's countries and cities. */
  from: number;
  countries: number;
  /** Country listed and numbered first. */
  first: string;
}

/** In id order; the trees list them the other way round. */
export const CONTINENTS: Continent[] = [
  { regions: ['142'], text: '亚洲', id: 50241, from: 50247, countries: 39, first: 'KZ' },
  { regions: ['150'], text: '欧洲', id: 50242, from: 50507, countries: 50, first: 'AD' },
  { regions: ['003'], text: '北美洲', id: 50243, from: 50844, countries: 24, first: 'AN' },
  { regions: ['005'], text: '南美洲', id: 50244, from: 50984, countries: 15, first: 'GS' },
  { regions: ['002'], text: '非洲', id: 50245, from: 51065, countries: 53, first: 'KM' },
  { regions: ['009'], text: '大洋洲', id: 50246, from: 51370, countries: 15, first: 'FM' },
];
export const LAST_ID = 51456;

/** Country-level entries of the server's table that hold no cities, at their ids. */
const CITYLESS: Record<string, { text: string; id: number }[]> = {
  '150': [
    { text: '阿格里尼翁', id: 50580 },
    { text: '纽卡斯尔', id: 50673 },
  ],
  '003': [{ text: '巴萨特南戈', id: 50917 }],
};

/** Countries whose id is fixed although the order would give them another. */
const PINNED: Record<string, number> = { GQ: 51158 };
/** Listed first among its continent's countries, whatever its id. */
export const LISTED_FIRST: Record<string, string> = { '002': 'GQ' };

/** Names the server spells differently from the CLDR. */
const NAMES: Record<string, string> = {
  FM: '密克罗尼西亚联邦',
  GS: '南乔治亚岛和南桑威奇群岛',
  AN: '荷属安的列斯群岛',
};

/** The server still lists the Netherlands Antilles as one country. */
const MERGED: Record<string, string[]> = { AN: ['CW', 'BQ', 'SX'] };

/** Cities of the server's table that the CLDR lacks: put first, or added at the end. */
const CITIES_FIRST: Record<string, string[]> = { FM: ['帕利基尔'] };
const CITIES_LAST: Record<string, string[]> = {
  DJ: ['塔朱拉', '塔朱拉'],
  IT: ['博洛尼亚', '博洛尼亚'],
  // Rows of the server's table without a name.
  LR: [''],
  BH: [''],
  IQ: [''],
  MM: [''],
};

/** In China (the domestic list), inside another country, or no country at all. */
const EXCLUDED = new Set(['CN', 'HK', 'MO', 'TW', 'EA', 'IC', 'CQ', 'QO', 'AQ', 'AC', 'CP', 'DG', 'TA', 'UN', 'ZZ']);

type Containment = Record<string, { _contains?: string[] }>;

function territoriesOf(regions: string[], containment: Containment): string[] {
  const out: string[] = [];
  const walk = (code: string) => {
    const inner = containment[code]?._contains;
    if (inner) inner.forEach(walk);
    else if (!EXCLUDED.has(code)) out.push(code);
  };
  regions.forEach(walk);
  return out;
}

/** Exemplar cities in Chinese, by territory, in the CLDR's order. */
function exemplarCities(): Map<string, string[]> {
  const zones = require('cldr-dates-full/main/zh/timeZoneNames.json').main.zh.dates.timeZoneNames.zone;
  const windows: { mapZone: { _territory: string; _type: string } }[] =
    require('cldr-core/supplemental/windowsZones.json').supplemental.windowsZones.mapTimezones;
  const territoryOf = new Map<string, string>();
  for (const { mapZone } of windows) {
    if (mapZone._territory === '001' || mapZone._territory === 'ZZ') continue;
    for (const zone of mapZone._type.split(' ')) territoryOf.set(zone, mapZone._territory);
  }
  const out = new Map<string, string[]>();
  const walk = (node: Record<string, unknown>, path: string) => {
    for (const [key, value] of Object.entries(node)) {
      const zone = path ? `${path}/${key}` : key;
      const v = value as Record<string, unknown>;
      if (typeof v.exemplarCity === 'string') {
        const territory = territoryOf.get(zone);
        if (!territory) continue;
        const list = out.get(territory) ?? [];
        if (!list.includes(v.exemplarCity)) list.push(v.exemplarCity);
        out.set(territory, list);
      } else if (v && typeof v === 'object') walk(v, zone);
    }
  };
  walk(zones, '');
  return out;
}

interface Country {
  code: string;
  text: string;
  cities: string[];
}

export function abroadPlaces(): Place[] {
  const containment: Containment = require('cldr-core/supplemental/territoryContainment.json').supplemental.territoryContainment;
  const info: Record<string, { _population?: string }> = require('cldr-core/supplemental/territoryInfo.json').supplemental.territoryInfo;
  const names: Record<string, string> = require('cldr-localenames-full/main/zh/territories.json').main.zh.localeDisplayNames.territories;
  const exemplars = exemplarCities();
  const merged = new Set(Object.values(MERGED).flat());
  const population = (code: string) =>
    (MERGED[code] ?? [code]).reduce((sum, c) => sum + Number(info[c]?._population ?? 0), 0);
  // Countries that must be there for a fixed entry of theirs.
  const required = new Set([
    ...CONTINENTS.map((c) => c.first),
    ...Object.keys(PINNED),
    ...Object.keys(CITIES_FIRST),
    ...Object.keys(CITIES_LAST),
  ]);

  const country = (code: string): Country => {
    const text = NAMES[code] ?? names[code];
    if (!text) throw new Error(`no Chinese name for ${code}`);
    const own = (MERGED[code] ?? [code]).flatMap((c) => exemplars.get(c) ?? []);
    // A territory without a zone of its own is named after itself, as the CLDR does for city-states.
    const cities = [...(CITIES_FIRST[code] ?? []), ...(own.length ? own : [text]), ...(CITIES_LAST[code] ?? [])];
    return { code, text, cities };
  };

  return CONTINENTS.map((continent) => {
    const key = continent.regions.join();
    const cityless = [...(CITYLESS[key] ?? [])].sort((a, b) => a.id - b.id);
    const candidates = [
      ...territoriesOf(continent.regions, containment).filter((c) => !merged.has(c)),
      ...Object.keys(MERGED).filter((c) => c === continent.first),
    ];
    // The most populous territories fill the continent's share of the table.
    const wanted = continent.countries - cityless.length;
    const chosen = candidates
      .sort((a, b) => Number(required.has(b)) - Number(required.has(a)) || population(b) - population(a) || a.localeCompare(b))
      .slice(0, wanted);
    if (chosen.length !== wanted) throw new Error(`${continent.text}: only ${chosen.length} countries`);
    const ordered = [continent.first, ...chosen.filter((c) => c !== continent.first).sort()].map(country);

    const children: Place[] = [];
    let next = continent.from;
    const takeCityless = (before: number) => {
      while (cityless.length && cityless[0].id < before) {
        const entry = cityless.shift()!;
        if (entry.id < next) throw new Error(`${entry.text} cannot have id ${entry.id}`);
        children.push({ value: entry.id, text: entry.text });
        next = entry.id + 1;
      }
    };
    for (const c of ordered) {
      const pin = PINNED[c.code];
      takeCityless((pin ?? next) + 1 + c.cities.length);
      if (pin !== undefined) {
        if (pin < next) throw new Error(`${c.text} cannot have id ${pin}`);
        next = pin;
      }
      const value = next++;
      children.push({ value, text: c.text, children: c.cities.map((text) => ({ value: next++, text })) });
    }
    takeCityless(Infinity);
    const end = CONTINENTS[CONTINENTS.indexOf(continent) + 1]?.from ?? LAST_ID + 1;
    if (next > end) throw new Error(`${continent.text} runs past id ${end - 1}`);

    const first = LISTED_FIRST[key];
    if (first) {
      const text = ordered.find((c) => c.code === first)!.text;
      children.unshift(...children.splice(children.findIndex((p) => p.text === text), 1));
    }
    return { value: continent.id, text: continent.text, children };
  });
}

// The seed of the searches: the condition sets some sample members keep, and
// their matching counts so far. Values in the stored form (lists joined by
// ","); keys not named are empty. Test data only.
import type { Searches } from './world';
import type { StoredConditions } from './api/discovery/searches';

export type { StoredConditions };

const CONDITIONS: [number, Partial<StoredConditions>][] = [
  // 小雨: 本科 or 硕士, 25 to 40, 170 to 190 cm, never married, non-smoking.
  [1001, { edu: '4,5', age: '25,40', height: '170,190', marriage: '1', smoke: '1', housework: '1,3' }],
  // 阿杰: 大专 or 本科, 20 to 32, never married, anywhere.
  [1002, { edu: '3,4', age: '20,32', marriage: '1', work: '0,0,0,0' }],
];

export function seedSearches(): Searches {
  return {
    conditions: new Map(CONDITIONS.map(([id, c]) => [id, { ...c }])),
    last: { precise: new Map(), term: new Map() },
    servedOrders: new Set(),
    shared: [],
    counts: new Map([[1001, { edu: 12, age: 9, height: 4, marriage: 15, smoke: 3, housework: 6 }]]),
  };
}

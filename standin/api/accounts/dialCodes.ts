// home/get_country_and_area: the countries and regions a phone number may be
// from, with their dialling codes, grouped by the first letter of the name.
import type { Handler } from '../../types';

export const dialCodes: Record<string, Handler> = {
  'home/get_country_and_area': () => ({
    code: 0,
    list: [
      { letter: 'A', info: [{ region_id: 61, region_name: '澳大利亚' }, { region_id: 971, region_name: '阿联酋' }] },
      { letter: 'H', info: [{ region_id: 82, region_name: '韩国' }] },
      { letter: 'J', info: [{ region_id: 1, region_name: '加拿大' }] },
      { letter: 'M', info: [{ region_id: 1, region_name: '美国' }, { region_id: 60, region_name: '马来西亚' }] },
      { letter: 'R', info: [{ region_id: 81, region_name: '日本' }] },
      { letter: 'X', info: [{ region_id: 65, region_name: '新加坡' }] },
      {
        letter: 'Z',
        info: [
          { region_id: 86, region_name: '中国' },
          { region_id: 852, region_name: '中国香港' },
          { region_id: 853, region_name: '中国澳门' },
          { region_id: 886, region_name: '中国台湾' },
        ],
      },
    ],
  }),
};

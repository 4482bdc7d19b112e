// Paid showcase days: the price of a day count (for publishing, with either
// set of region fields, and for an extension), the publishing order and the
// extension order (paid on a sheet, or with points at once), and the own
// showcase as its member sees it. A paid publishing order puts the video into
// the world's showcases, which the home carousel and the profile page show.
import type { Handler } from '../../types';
import type { Member, ShowcaseTerm, World } from '../../world';
import { MEDIA_PREFIX } from '../../settings';
import { regionNames } from '../../profile/places';
import { UNLIMITED } from '../../profile/options';
import { membersOnly } from '../guard';
import { placeOrder } from './orders';
import { PLANS } from './plans';
import { movePoints } from './points';
import { yuanText } from './wallet';

export const NO_DAYS = { code: 1, msg: '请输入展示天数' } as const;
export const NO_VIDEO = { code: 1, msg: '请上传文件' } as const;
export const NO_SHOWCASE = { code: 1, msg: '您还没有发布个性展示' } as const;
export const FEW_POINTS = { code: 1, msg: '积分不足' } as const;
/** The days a showcase can be paid for at once. */
const MAX_DAYS = 3650;
/** A day that no row of the price table covers. */
const DAY_FEN = 150;

/** The day count as sent: a whole number of days from 1 to MAX_DAYS, else undefined. */
export function dayCount(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return n >= 1 && n <= MAX_DAYS ? n : undefined;
}

/** The price of `days`: as many of the price table's rows as fit, longest first, and the days left over one by one. */
export function daysFen(days: number): number {
  let left = days;
  let fen = 0;
  for (const row of [...PLANS[2]].sort((a, b) => (b.days ?? 0) - (a.days ?? 0))) {
    const n = Math.floor(left / (row.days ?? Infinity));
    fen += n * row.fen;
    left -= n * (row.days ?? 0);
  }
  return fen + left * DAY_FEN;
}

const price = (day: unknown) => {
  const days = dayCount(day);
  return days === undefined ? { ...NO_DAYS } : { code: 0, money: yuanText(daysFen(days)) };
};

const hasShowcase = (world: World, m: Member) => world.content.showcases.has(m.id);

/** Points cost one per yuan begun. */
const pointsOf = (fen: number) => Math.ceil(fen / 100);

/** The region names of a showcase: domestic (`country` 1, "全国") province, city and district; abroad country and city. "不限" shows nothing. */
function shownRegion(fields: Record<string, string>): Pick<ShowcaseTerm, 'province_txt' | 'city_txt' | 'area_txt'> {
  const names = String(fields.country).trim() === '1'
    ? regionNames([fields.province, fields.city, fields.area])
    : [...regionNames([fields.country, fields.province, fields.city]).slice(1), ''];
  const [province_txt, city_txt, area_txt] = names.map((n) => (n === UNLIMITED ? '' : n));
  return { province_txt, city_txt, area_txt };
}

const today = () => new Date().toISOString().slice(0, 10);

/** Publishes (or replaces) the member's showcase for `days`. The stand-in draws no frame of an uploaded video: its cover is a sample picture. */
function publish(world: World, m: Member, fields: Record<string, string>, days: number): void {
  world.content.showcases.set(m.id, {
    url: fields.video,
    url_img: `${world.appUrl}${MEDIA_PREFIX.slice(1)}clip-1.jpg`,
    title: fields.title ?? '',
    add_time: today(),
  });
  world.showcaseTerms.set(m.id, { days, is_hide: 0, ...shownRegion(fields) });
}

function extend(world: World, m: Member, days: number): void {
  const term = world.showcaseTerms.get(m.id) ?? { days: 0, is_hide: 0, province_txt: '', city_txt: '', area_txt: '' };
  world.showcaseTerms.set(m.id, { ...term, days: term.days + days });
}

/** An order of showcase days: with points ("3") done at once or refused, else on a sheet. */
function orderDays(world: World, m: Member, zhifu: string | undefined, subject: string, fen: number, apply: (w: World, buyer: Member) => void): unknown {
  if (zhifu !== '3') return placeOrder(world, m, zhifu, { subject, fen, apply });
  if (!movePoints(world, m, -pointsOf(fen), subject)) return { ...FEW_POINTS };
  apply(world, m);
  return { code: 0, msg: '支付成功' };
}

/** The own form of the member's showcase. */
export function ownShowcase(world: World, m: Member): Record<string, unknown> | undefined {
  const s = world.content.showcases.get(m.id);
  if (!s) return undefined;
  const term = world.showcaseTerms.get(m.id);
  return {
    title: s.title,
    url: s.url,
    video_img: s.url_img,
    add_time: s.add_time,
    is_hide: term?.is_hide ?? 0,
    current_province_txt: term?.province_txt ?? '',
    current_city_txt: term?.city_txt ?? '',
    current_area_txt: term?.area_txt ?? '',
    num: term?.days ?? 0,
  };
}

export const showcaseDays: Record<string, Handler> = {
  // Typing sends `province`, `city`, `area`, `country`, `dom`; the month option `country`…`street`: the price is the same.
  'user/post_day_month_money': membersOnly(({ fields }) => price(fields.day)),
  'user/post_day_month_money_renew': membersOnly(({ member: m, fields }, { world }) => (hasShowcase(world, m) ? price(fields.day) : { ...NO_SHOWCASE })),

  'user/post_user_talent_info': membersOnly(({ member: m, fields }, { world }) => {
    const days = dayCount(fields.num);
    if (days === undefined) return { ...NO_DAYS };
    if (!fields.video) return { ...NO_VIDEO };
    return orderDays(world, m, fields.zhifu, `个性展示${days}天`, daysFen(days), (w, buyer) => publish(w, buyer, fields, days));
  }),

  'user/post_user_talent_renew_user': membersOnly(({ member: m, fields }, { world }) => {
    if (!hasShowcase(world, m)) return { ...NO_SHOWCASE };
    const days = dayCount(fields.day);
    if (days === undefined) return { ...NO_DAYS };
    return orderDays(world, m, fields.zhifu, `个性展示延期${days}天`, daysFen(days), (w, buyer) => extend(w, buyer, days));
  }),

  'user/get_user_talent_into': membersOnly(({ member: m }, { world }) => {
    const info = ownShowcase(world, m);
    return info ? { code: 0, info, beizhu: SHOWCASE_RULES } : { ...NO_SHOWCASE, beizhu: SHOWCASE_RULES };
  }),

  // Toggles the hidden state: a hidden showcase leaves other members' carousels and profile pages.
  'user/get_user_talent_hide': membersOnly(({ member: m }, { world }) => {
    const term = world.showcaseTerms.get(m.id);
    if (!hasShowcase(world, m) || !term) return { ...NO_SHOWCASE };
    term.is_hide = term.is_hide ? 0 : 1;
    return { code: 0, msg: term.is_hide ? '已隐藏' : '已显示' };
  }),

  'user/get_user_talent_del': membersOnly(({ member: m }, { world }) => {
    if (!hasShowcase(world, m)) return { ...NO_SHOWCASE };
    world.content.showcases.delete(m.id);
    world.showcaseTerms.delete(m.id);
    return { code: 0, msg: '删除成功' };
  }),
};

/** The rules text under the own showcase, written as simple markup. */
export const SHOWCASE_RULES = '<p><strong>个性展示规则</strong></p><p>1. 视频须为本人拍摄，时长60秒以内；</p><p>2. 展示期间可随时<em>隐藏</em>或删除，删除后剩余天数不退。</p>';

/** Whether other members see the member's showcase: it exists and is not hidden. */
export function showcaseShown(world: World, id: number): boolean {
  return world.content.showcases.has(id) && !world.showcaseTerms.get(id)?.is_hide;
}

/*
 * Drives the showcase endpoints of one started server through pricing, publishing, extending,
 * hiding and deleting. Purchases go either by an order that takes effect on the provider's notice
 * or by points, which act at once. The results are then read from the owner's view, the carousel
 * and the profile page. The world is shared and the order of tests matters: member 1003, for one,
 * must be priced as having no showcase before a later test publishes one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { control, phone } from '../../kit';
import { placeIds } from '../../profile/places';
import { daysFen, FEW_POINTS, NO_DAYS, NO_SHOWCASE, NO_VIDEO, SHOWCASE_RULES } from './showcaseDays';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

/** The own showcase without its rules text (checked on its own below). */
const own = async (call: ReturnType<typeof phone>) => {
  // Takes the rules text out of the reply, so that the rest can be compared whole with
  // NO_SHOWCASE; toEqual would fail on the extra field.
  const { beizhu: _rules, ...rest } = (await call('user/get_user_talent_into', {}, 'GET')) as { code: number; info?: Record<string, unknown>; beizhu?: string };
  return rest;
};
/**
 * The carousel's rows arrive in `msg`, a field that holds a text in the other replies checked
 * here.
 */
const carousel = async (call: ReturnType<typeof phone>) => ((await call('home/post_user_talent_banner', { lon: '0', lat: '0' })) as unknown as { msg: { uid: number; url: string }[] }).msg;

describe('the price of showcase days', () => {
  // The totals fit together: 10 days are 7 days plus three single ones, 1000 + 3 × 150 = 1450, and
  // 37 days are 30 plus 7, 3000 + 1000 = 4000.
  it.each([[1, 150], [7, 1000], [10, 1450], [30, 3000], [37, 4000], [45, 4800]])('%i days cost %i fen', (days, fen) => {
    expect(daysFen(days)).toBe(fen);
  });

  it('answers the same total for either field set, and for an extension of an existing showcase', async () => {
    const call = phone(s, 1002);
    const typed = await call('user/post_day_month_money', { day: '30', province: '4', city: '5', area: '6', country: '1', dom: '0' });
    const month = await call('user/post_day_month_money', { day: '30', country: '1', province: '4', city: '5', area: '6', street: '南京东路' });
    // All three replies must be the 30-day price, 3000 fen written as 30.00. The extension needs a
    // showcase to extend, which member 1002 has from the start.
    expect([typed, month, await call('user/post_day_month_money_renew', { day: '30' })]).toEqual(Array(3).fill({ code: 0, money: '30.00' }));
  });

  // The last count is a positive whole number like the accepted ones, so it is its size that gets
  // it refused.
  it.each(['', '0', '1.5', '-3', 'x', '3651'])('refuses the count %j', async (day) => {
    expect(await phone(s, 1002)('user/post_day_month_money', { day, country: '1' })).toEqual(NO_DAYS);
  });

  it('prices no extension for a member without a showcase', async () => {
    expect(await phone(s, 1003)('user/post_day_month_money_renew', { day: '7' })).toEqual(NO_SHOWCASE);
  });
});

describe('publishing a showcase', () => {
  // The ids come back in the order of the names, and are turned into text because form fields are
  // posted as strings.
  const [province, city, area] = placeIds('domestic', ['北京市', '北京市辖区', '东城区']).map(String);
  const draft = { title: '海边的日落', country: '1', province, city, area, street: '', is_vip: '0', deng: '1', open: '0' };

  it('on the sheet: nothing shows until the provider is told; then the own showcase plays the video and the carousel has it', async () => {
    const call = phone(s, 1001);
    // Just an address: no bytes are uploaded under it, and publishing works without them.
    const video = `${s.settings.qnUrl}1767600000001`;
    const r = (await call('user/post_user_talent_info', { ...draft, num: '10', zhifu: '1', video })) as unknown as { code: number; str: string };
    expect([r.code, new URLSearchParams(r.str).get('total_amount'), new URLSearchParams(r.str).get('subject')]).toEqual([0, '14.50', '个性展示10天']);
    // The order is placed but unpaid, so the owner is still told there is no showcase.
    expect(await own(call)).toEqual(NO_SHOWCASE);
    await call('provider/notify', { str: r.str });
    expect((await own(call)).info).toMatchObject({
      title: '海边的日落', url: video, num: 10, is_hide: 0, current_province_txt: '北京市', current_city_txt: '北京市辖区', current_area_txt: '东城区',
    });
    // Filtering by member lets the carousel hold other showcases, while still requiring exactly
    // one entry for 1001.
    expect((await carousel(call)).filter((x) => x.uid === 1001).map((x) => x.url)).toEqual([video]);
  });

  it('with points: done at once when there are enough, refused with msg and nothing moved when not', async () => {
    await control(s, 'POST member', { id: 1003, points: 5 });
    const call = phone(s, 1003);
    const video = `${s.settings.qnUrl}1767600000002`;
    expect(await call('user/post_user_talent_info', { ...draft, country: '50241', province: '50247', city: '50248', area: '', num: '7', zhifu: '3', video })).toEqual(FEW_POINTS);
    // Seven days cost 10 points, so 5 are too few; both the showcase and the balance must be as
    // they were.
    expect([await own(call), s.world.members.find((m) => m.id === 1003)?.points]).toEqual([NO_SHOWCASE, 5]);
    await control(s, 'POST member', { id: 1003, points: 12 });
    expect(await call('user/post_user_talent_info', { ...draft, country: '50241', province: '50247', city: '50248', area: '', num: '7', zhifu: '3', video })).toEqual({ code: 0, msg: '支付成功' });
    expect((await own(call)).info).toMatchObject({ url: video, num: 7, current_province_txt: '哈萨克斯坦', current_city_txt: '阿克套', current_area_txt: '' });
    // 12 points less 10 leaves 2, which also shows that the refused attempt took nothing.
    expect(s.world.members.find((m) => m.id === 1003)?.points).toBe(2);
  });

  it.each([
    [{ num: '', video: 'v' }, NO_DAYS],
    [{ num: '7', video: '' }, NO_VIDEO],
    [{ num: '7', video: 'v', zhifu: '' }, { code: 1, msg: '请选择支付方式' }],
  ])('refuses %o', async (fields, refusal) => {
    // The row's fields are spread last, so they override both the draft and the default payment
    // method; the third row relies on this to blank `zhifu`.
    expect(await phone(s, 1002)('user/post_user_talent_info', { ...draft, zhifu: '1', ...fields })).toEqual(refusal);
  });
});

describe('extending the own showcase', () => {
  it('by WeChat Pay: the days left grow once the provider is told, however often', async () => {
    const call = phone(s, 1002);
    // Read at run time, because the days left depend on what the world started with and on earlier
    // tests.
    const before = (await own(call)).info?.num as number;
    const r = (await call('user/post_user_talent_renew_user', { day: '15', zhifu: '2' })) as { code: number; data: Record<string, string> };
    expect(r.code).toBe(0);
    await call('provider/notify', { prepayid: r.data.prepayid });
    // The repeated notice finds the app order already paid and does not apply it again, so the
    // days grow by 15 and not by 30.
    await call('provider/notify', { prepayid: r.data.prepayid });
    expect((await own(call)).info?.num).toBe(before + 15);
  });

  it('with points at once; refused to a member without a showcase', async () => {
    const call = phone(s, 1002);
    const before = (await own(call)).info?.num as number;
    expect(await call('user/post_user_talent_renew_user', { day: '1', zhifu: '3' })).toEqual({ code: 0, msg: '支付成功' });
    expect((await own(call)).info?.num).toBe(before + 1);
    // With 100 points on hand, the refusal can't be for want of points and must come from the
    // missing showcase.
    await control(s, 'POST member', { id: 1040, points: 100 });
    expect(await phone(s, 1040)('user/post_user_talent_renew_user', { day: '1', zhifu: '3' })).toEqual(NO_SHOWCASE);
  });
});

describe('hiding and deleting the own showcase', () => {
  const profileTalent = async (viewer: ReturnType<typeof phone>, id: number) =>
    ((await viewer('home/post_user_info_id', { id: String(id), lon: '0', lat: '0' })) as { info?: { talent?: unknown } }).info?.talent;

  it('a hide takes it off the others\' carousel and profile page, a second one brings it back; a delete ends it', async () => {
    // Gives the owner enough for the 7-day purchase below, which is paid with points and so takes
    // effect without a notice.
    await control(s, 'POST member', { id: 1005, points: 100 });
    const owner = phone(s, 1005);
    const viewer = phone(s, 1003);
    await owner('user/post_user_talent_info', { title: '小视频', country: '1', province: '0', city: '0', area: '0', street: '', is_vip: '0', deng: '1', num: '7', zhifu: '3', video: `${s.settings.qnUrl}v-1005` });
    // The pair is carousel first, profile page second. The profile half compares with null alone,
    // so an undefined `talent`, as from a reply without `info`, would count as seen.
    const seen = async () => [(await carousel(viewer)).some((x) => x.uid === 1005), (await profileTalent(viewer, 1005)) !== null];
    expect(await seen()).toEqual([true, true]);
    expect(await owner('user/get_user_talent_hide', {}, 'GET')).toEqual({ code: 0, msg: '已隐藏' });
    // Hiding affects the viewers: the owner still gets the showcase, now with `is_hide` at 1.
    expect([(await own(owner)).info?.is_hide, ...(await seen())]).toEqual([1, false, false]);
    // The same call works as a switch, so sending it twice undoes the first.
    expect(await owner('user/get_user_talent_hide', {}, 'GET')).toEqual({ code: 0, msg: '已显示' });
    expect(await seen()).toEqual([true, true]);
    expect(await owner('user/get_user_talent_del', {}, 'GET')).toEqual({ code: 0, msg: '删除成功' });
    expect([await own(owner), ...(await seen())]).toEqual([NO_SHOWCASE, false, false]);
    // After the delete there is nothing to switch or remove, and both calls answer as they would
    // for a member who has no showcase.
    expect([await owner('user/get_user_talent_hide', {}, 'GET'), await owner('user/get_user_talent_del', {}, 'GET')]).toEqual([NO_SHOWCASE, NO_SHOWCASE]);
  });

  it('sends the rules text with every reply', async () => {
    // toMatchObject ignores the other fields, so the check holds whether or not the member has a
    // showcase at this point.
    for (const id of [1002, 1003]) expect(await phone(s, id)('user/get_user_talent_into', {}, 'GET')).toMatchObject({ beizhu: SHOWCASE_RULES });
  });
});

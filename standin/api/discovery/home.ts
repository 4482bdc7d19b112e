// The home tab: its banner and showcase carousel (open to guests, who see the
// home tab before logging in) and its three member lists, each of the other
// sex with a finished profile, without the members the viewer removed from
// them (for good) or blacklisted. Rows come in `msg`, the precise matches in
// `data`; an empty list is a refusal, as the server has it.
import type { Handler } from '../../types';
import type { Member, World } from '../../world';
import { has, tie } from '../../discovery';
import { memberSummary } from '../../profile/summary';
import { membersOnly } from '../guard';
import { memberNamed } from './lookup';
import { showcaseShown } from '../commerce/showcaseDays';

export const NO_ROWS = { code: 1, msg: '暂无数据' } as const;
/** How far apart in age the matching list reaches, in years. */
const MATCHING_AGES = 10;

const others = (world: World, viewer: Member): Member[] => {
  const sex = Number(viewer.info.sex);
  return world.members.filter(
    (m) =>
      m.id !== viewer.id &&
      Number(m.wanshan) === 1 &&
      (sex !== 1 && sex !== 2 ? true : Number(m.info.sex) === 3 - sex) &&
      !has(world.relations.hidden, viewer.id, m.id) &&
      !has(world.relations.blacklists, viewer.id, m.id),
  );
};

function rows(list: Member[], key: 'msg' | 'data') {
  return list.length ? { code: 0, [key]: list.map((m) => ({ mid: m.id, info: memberSummary(m) })) } : { ...NO_ROWS };
}

const ageGap = (a: Member, b: Member) => Math.abs(Number(a.info.age) - Number(b.info.age));

export const home: Record<string, Handler> = {
  'home/get_cate_adv': ({ fields }, { world }) => {
    const list = world.content.banners.filter((b) => String(b.cid) === fields.cid).map(({ pic, status, url }) => ({ pic, status, url }));
    return list.length ? { code: 0, list } : { ...NO_ROWS };
  },

  // Newest first; `lon` and `lat` order nothing here.
  'home/post_user_talent_banner': ({ member: viewer }, { world }) => {
    const msg = [...world.content.showcases]
      .flatMap(([uid, s]) => {
        const owner = world.members.find((m) => m.id === uid);
        const shown = showcaseShown(world, uid) && !(viewer && has(world.relations.blacklists, viewer.id, uid));
        return owner && shown ? [{ uid, ...s, info: memberSummary(owner) }] : [];
      })
      .sort((a, b) => b.add_time.localeCompare(a.add_time));
    return { code: 0, msg };
  },

  'home/get_home_matching_list': membersOnly(({ member }, { world }) => rows(others(world, member), 'msg')),

  'home/post_user_mate_list': membersOnly(({ member }, { world }) =>
    rows(others(world, member).filter((m) => ageGap(m, member) <= MATCHING_AGES).sort((a, b) => ageGap(a, member) - ageGap(b, member) || a.id - b.id), 'msg'),
  ),

  // Verified members holding a membership.
  'home/post_user_mate_list_gao': membersOnly(({ member }, { world }) =>
    rows(others(world, member).filter((m) => Number(m.realname) === 1 && (Number(m.is_vip) === 1 || Number(m.senior) === 1)), 'data'),
  ),

  'user/post_user_mate_list_del_one': membersOnly(({ member, fields }, { world }) => {
    const gone = memberNamed(world, fields.mid);
    if (!gone) return { code: 1, msg: '删除失败' };
    tie(world.relations.hidden, member.id, gone.id);
    return { code: 0, msg: '删除成功' };
  }),
};

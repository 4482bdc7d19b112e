// Reports of a member: the reasons (user/get_user_report_type) and the report
// itself (user/post_user_report), a multipart request whose screenshots come
// as the parts file0, file1, … with their count as `len`. Each report is kept
// on the world with the names of its parts.
import type { Handler } from '../../types';
import { membersOnly } from '../guard';
import { NO_SUCH_MEMBER, memberNamed } from '../discovery/lookup';

export const REPORT_REASONS = ['色情低俗', '政治敏感', '诈骗', '广告骚扰', '冒充他人', '其他'] as const;

export const reports: Record<string, Handler> = {
  'user/get_user_report_type': membersOnly(() => ({ code: 0, msg: '', info: [...REPORT_REASONS] })),

  'user/post_user_report': membersOnly(({ member, fields, files }, { world }) => {
    const reported = memberNamed(world, fields.uid);
    if (!reported) return { ...NO_SUCH_MEMBER };
    if (reported.id === member.id) return { code: 1, msg: '不能举报自己' };
    const type = Number(fields.type);
    if (!/^\d+$/.test(fields.type ?? '') || type >= REPORT_REASONS.length) return { code: 1, msg: '请选择举报类型' };
    if (!fields.content || !fields.name || !fields.phone) return { code: 1, msg: '输入框不允许为空' };
    // `len` counts the parts, which are file0 … file(len - 1): six at most.
    const parts = Object.keys(files);
    const len = /^[0-6]$/.test(fields.len ?? '') ? Number(fields.len) : -1;
    const named = parts.every((p) => /^file\d$/.test(p) && Number(p.slice(4)) < len);
    if (len !== parts.length || !named) return { code: 1, msg: '截图数量不符' };
    world.reports.push({ from: member.id, uid: fields.uid!, type: fields.type!, content: fields.content, name: fields.name, phone: fields.phone, len: String(len), parts });
    return { code: 0, msg: '举报成功，我们会尽快处理' };
  }),
};

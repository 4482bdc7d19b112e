import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE, startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { REPORT_REASONS } from './reports';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

const JPEG = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
/**
 * A valid report except for `len`, which each case adds to match or contradict its parts.
 */
const FIELDS = { uid: '1002', type: '2', content: '他向我借钱', name: '王芳', phone: 'wf@example.com' };

/** A multipart report from 1001 with these fields and file parts. */
async function report(fields: Record<string, string>, parts: string[]) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const p of parts) form.append(p, JPEG(), `${p}.jpg`);
  // No content type is set: fetch derives it from the form, with the boundary the server needs to
  // split the parts.
  const res = await fetch(`${s.settings.url}user/post_user_report`, { method: 'POST', headers: { cookie: `${SESSION_COOKIE}=${s.loginAs(1001)}` }, body: form });
  return res.json();
}

describe('reports', () => {
  it('the reasons are a list of texts', async () => {
    expect(await phone(s, 1001)('user/get_user_report_type', {}, 'GET')).toEqual({ code: 0, msg: '', info: [...REPORT_REASONS] });
  });

  it.each([
    ['no screenshot', '0', []],
    ['two screenshots', '2', ['file0', 'file1']],
  ])('a report with %s is recorded with its part names', async (_, len, parts) => {
    const before = s.world.reports.length;
    expect(await report({ ...FIELDS, len }, parts)).toEqual({ code: 0, msg: '举报成功，我们会尽快处理' });
    // `len` is kept as text, and of the files only the part names are kept.
    expect(s.world.reports.slice(before)).toEqual([{ from: 1001, ...FIELDS, len, parts }]);
  });

  // Each row breaks one rule. With `len` 1 only file0 is allowed, so file1 fails although the
  // count fits. Seven parts fail even with a matching `len`, because it may be 0 to 6. Type 9 lies
  // past the six reasons, whose indexes run from 0 to 5.
  it.each([
    ['`len` not the count of parts', { ...FIELDS, len: '2' }, ['file0'], '截图数量不符'],
    ['a part misnamed', { ...FIELDS, len: '1' }, ['file1'], '截图数量不符'],
    ['seven screenshots', { ...FIELDS, len: '7' }, ['file0', 'file1', 'file2', 'file3', 'file4', 'file5', 'file6'], '截图数量不符'],
    ['an empty account', { ...FIELDS, phone: '', len: '0' }, [], '输入框不允许为空'],
    ['a reason that is none', { ...FIELDS, type: '9', len: '0' }, [], '请选择举报类型'],
    ['oneself', { ...FIELDS, uid: '1001', len: '0' }, [], '不能举报自己'],
  ])('refuses %s and records nothing', async (_, fields, parts, msg) => {
    const before = s.world.reports.length;
    expect(await report(fields, parts)).toEqual({ code: 1, msg });
    expect(s.world.reports.length).toBe(before);
  });
});

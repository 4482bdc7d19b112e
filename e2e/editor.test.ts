// The profile editor in Chromium against the stand-in: entered from the
// personal tab, a pick and a self-statement saved, seen on reopening, and an
// abroad residence left as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { openApp, pageOf, ready, startHarness, windowStack, type Harness } from './harness';
import { regionTrees } from '../standin/profile/places';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * Gives the texts present at that instant, an empty array if there are none, so the caller polls
 * it.
 */
const toasts = (page: Page) => page.locator('.toast').allInnerTexts();
const rowText = (editor: FrameLocator, label: string) => editor.locator(`[data-row="${label}"] .user-data__value`).innerText();

/**
 * Needs the personal tab already showing in the root window. The test calls it twice, the second
 * time after a save has closed the editor, so the second editor is filled from the server again.
 */
async function openEditor(page: Page): Promise<FrameLocator> {
  await pageOf(page, 'root', 'my').locator('.my__edit').click();
  await ready(page, 'user_data');
  return pageOf(page, 'user_data');
}

describe('the profile editor, in Chromium', () => {
  it('member 1001, living abroad, saves 学历 and a self-statement; the editor shows them again and the residence stays abroad', async () => {
    const member = h.standin.world.members.find((m) => m.id === 1001)!;
    const continent = regionTrees().abroad[0];
    const country = continent.children![0];
    // The first entry at each level gives a matching continent, country and area. The record holds
    // their values while the editor shows their texts, joined without a separator. This has to
    // happen before the app starts and fetches the record.
    Object.assign(member.info, { work_province: continent.value, work_city: country.value, work_area: country.children![0].value, work_street: '' });
    // The nickname carries markup on purpose; it must show up as plain characters.
    Object.assign(member, { dom: 1, guowai: 1, nickname: '小雨<i>' });

    const { page, context } = await openApp(h, { memberId: 1001, store: { isOpen: '0' } });
    await ready(page, 'root', 'main');
    await pageOf(page, 'root').locator('.tabbar__item', { hasText: '我的' }).click();
    await ready(page, 'root', 'my');
    let editor = await openEditor(page);
    // A mounted screen may still lack its data, so the nickname is polled. Once it shows, the
    // residence is read without polling.
    await expect.poll(() => rowText(editor, '昵称')).toBe('小雨<i>');
    expect(await rowText(editor, '工作居住地')).toBe(`${continent.text}${country.text}${country.children![0].text}`);

    await editor.locator('[data-row="学历"]').click();
    const picker = editor.locator('.van-picker');
    await picker.waitFor();
    expect(await picker.locator('.van-picker-column__item').allInnerTexts()).not.toContain('不限');
    await picker.locator('.van-picker-column__item', { hasText: '博士' }).click();
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(() => rowText(editor, '学历')).toBe('博士');

    await editor.locator('[data-row="我的自白"]').click();
    await ready(page, 'user_white');
    const white = pageOf(page, 'user_white');
    await white.locator('textarea').fill('想找个<b>认真</b>的人');
    await white.getByText('保存', { exact: true }).click();
    // Saving the statement closes its own window and leaves the editor open beneath, where the new
    // text must appear.
    await expect.poll(() => windowStack(page)).toEqual(['root', 'user_data']);
    await expect.poll(() => rowText(editor, '我的自白')).toBe('想找个<b>认真</b>的人');
    // Typed, not yet saved: the server still has the old text.
    expect(member.white).not.toBe('想找个<b>认真</b>的人');

    await editor.getByText('保存', { exact: true }).click();
    await expect.poll(() => toasts(page)).toContain('保存成功');
    await expect.poll(() => windowStack(page)).toEqual(['root']);
    const [sent] = h.standin.arrived('user/post_user_info_up');
    // The exact number of fields is fixed here, so a field added to or dropped from the save
    // request fails the test.
    expect(Object.keys(sent.fields)).toHaveLength(46);
    expect(sent.fields).not.toHaveProperty('dom');
    // "dom" was not among the fields sent, yet the record still has both flags at 1: the save left
    // the residence abroad.
    expect([member.dom, member.guowai, member.white]).toEqual([1, 1, '想找个<b>认真</b>的人']);

    editor = await openEditor(page);
    await expect.poll(() => rowText(editor, '学历')).toBe('博士');
    expect(await rowText(editor, '我的自白')).toBe('想找个<b>认真</b>的人');
    // Had the nickname or statement been inserted as HTML, there would be an i or b element in the
    // page.
    expect(await editor.locator('b, i').count()).toBe(0);
    await context.close();
  });
});

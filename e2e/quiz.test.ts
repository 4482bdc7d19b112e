// The compatibility quiz between two phones: each member takes it from the
// other's profile page, which then shows where the two stand.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageOf, ready, startHarness, twoMembers, windowStack, type Harness, type ShellHandle } from './harness';

const A = 1001;
const B = 1002;
/** The score line of a profile: the per cent figure the server worked out. */
const SCORE = /^\d+(\.\d+)?%$/;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** Opens the profile page of member `id` over the home tab, as a row there would. */
async function openProfile(page: Page, id: number) {
  await page.evaluate((id) => (window.__tovrenaShell as unknown as ShellHandle).platformOf('root')!.page.openWin('main_details', 'page/main_details', { id }), id);
  await ready(page, 'main_details');
  return pageOf(page, 'main_details');
}

async function closeProfile(page: Page) {
  await page.evaluate(() => (window.__tovrenaShell as unknown as ShellHandle).closeWin('main_details'));
  await expect.poll(() => windowStack(page)).toEqual(['root']);
}

/** Answers every question with its first option and confirms the submit; the quiz closes itself. */
async function takeQuiz(page: Page) {
  await ready(page, 'heart');
  const quiz = pageOf(page, 'heart');
  const counter = quiz.locator('.heart__counter');
  await counter.waitFor();
  const m = Number((await counter.innerText()).split('/')[1]);
  expect(m).toBe(3);
  for (let n = 1; n < m; n++) {
    expect(await counter.innerText()).toBe(`${n}/${m}`);
    await quiz.locator('.heart__option').first().click();
    await expect.poll(() => counter.innerText()).toBe(`${n + 1}/${m}`);
  }
  await quiz.locator('.heart__option').first().click();
  const ask = page.locator('.dialog-confirm');
  expect(await ask.locator('.dialog-msg').innerText()).toBe('您确定提交答案吗？');
  await ask.locator('.dialog-button', { hasText: '确定' }).click();
  await page.locator('.toast', { hasText: '提交成功' }).waitFor();
  await expect.poll(() => windowStack(page)).toEqual(['root', 'main_details']);
}

describe('the compatibility quiz, on two phones', () => {
  it('1001 takes it from 1002\'s profile, then 1002 from 1001\'s, and both profiles show the score', async () => {
    // Neither has answered; three questions keep the 800 ms moves few.
    for (const id of [A, B]) h.standin.world.content.answers.delete(id);
    h.standin.world.content.quiz.splice(3);
    const [a, b] = await twoMembers(h, A, B);
    for (const phone of [a, b]) await ready(phone.page, 'root', 'main');

    // 1001 has not answered yet: the profile offers the quiz.
    let profile = await openProfile(a.page, B);
    await profile.getByText('测一测你们的情投意合度').waitFor();
    await profile.getByText('开始测试').click();
    await takeQuiz(a.page);
    const sent = h.standin.arrived('home/post_home_heart_text');
    expect(sent.map((r) => r.memberId)).toEqual([A]);
    expect(sent[0].fields.info).toBe(h.standin.world.content.quiz.map((q) => `${q.id},0`).join('|'));

    // Reopened: now it waits for 1002.
    await closeProfile(a.page);
    profile = await openProfile(a.page, B);
    await profile.getByText('TA还没有进行情投意合测试').waitFor();

    // 1002 answers from 1001's profile.
    profile = await openProfile(b.page, A);
    await profile.getByText('开始测试').click();
    await takeQuiz(b.page);
    await closeProfile(b.page);
    profile = await openProfile(b.page, A);
    // Both chose the first option of every question.
    await profile.getByText(SCORE).waitFor();
    expect(await profile.getByText(SCORE).innerText()).toBe('100%');

    // And 1001 sees the same score.
    await closeProfile(a.page);
    profile = await openProfile(a.page, B);
    await profile.getByText(SCORE).waitFor();
    expect(await profile.getByText(SCORE).innerText()).toBe('100%');
  });
});

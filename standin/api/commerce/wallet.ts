// The balance: its log (all entries, or the withdrawals alone) and the
// withdrawal request, which takes the amount off the balance at once. Money is
// integer fen inside; the member's `money` and every reply carry yuan text.
import type { Handler } from '../../types';
import type { LogEntry, Member, World } from '../../world';
import { membersOnly } from '../guard';

/** Rows of one log page. */
export const LOG_PAGE_SIZE = 10;
export const NO_MORE = { code: 1, msg: '暂无更多数据' } as const;

/** A yuan text ("30", "30.5", "030.50") as fen; undefined for anything else. */
export function fenOf(yuan: unknown): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(typeof yuan === 'string' ? yuan.trim() : typeof yuan === 'number' ? String(yuan) : '');
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined;
}

/** Fen as yuan text: 3050 → "30.50". */
export function yuanText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** Now as the logs show times: "2026-12-28 09:05". */
export function logTime(at = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}`;
}

/** One page of a log from `start`, or undefined when there is no row there. */
export function logPage<T>(entries: readonly T[], start: unknown): T[] | undefined {
  const from = Number(start);
  const rows = Number.isInteger(from) && from >= 0 ? entries.slice(from, from + LOG_PAGE_SIZE) : [];
  return rows.length ? rows : undefined;
}

function moneyLog(world: World, m: Member): LogEntry[] {
  const log = world.logs.money.get(m.id) ?? [];
  world.logs.money.set(m.id, log);
  return log;
}

/** Moves the balance by `fen` (negative: off it) and logs it; false, moving nothing, when the balance would go below 0. */
export function moveBalance(world: World, m: Member, fen: number, msg: string, withdrawal = false): boolean {
  const now = fenOf(m.money) ?? 0;
  if (now + fen < 0) return false;
  m.money = yuanText(now + fen);
  const entry: LogEntry = { msg, status: fen < 0 ? 2 : 1, amount: Math.abs(fen), add_time: logTime() };
  if (withdrawal) entry.withdrawal = true;
  moneyLog(world, m).unshift(entry);
  return true;
}

const CASH_FIELDS = ['name', 'account', 'money'] as const;

export const wallet: Record<string, Handler> = {
  'user/post_money_log_list': membersOnly(({ member: m, fields }, { world }) => {
    const all = moneyLog(world, m);
    const rows = logPage(fields.type === '1' ? all.filter((e) => e.withdrawal) : all, fields.start);
    const money = m.money;
    if (!rows) return { ...NO_MORE, money };
    return { code: 0, money, list: rows.map(({ msg, status, amount, add_time }) => ({ msg, status, money: yuanText(amount), add_time })) };
  }),

  'user/post_user_cash': membersOnly(({ member: m, fields }, { world }) => {
    if (CASH_FIELDS.some((k) => !fields[k]?.trim())) return { code: 1, msg: '输入框不允许为空' };
    const fen = fenOf(fields.money);
    if (fen === undefined || fen === 0) return { code: 1, msg: '请输入正确的提现金额' };
    if (!moveBalance(world, m, -fen, '提现', true)) return { code: 1, msg: '余额不足' };
    return { code: 0, msg: '提现申请已提交' };
  }),
};

// The time label above a message: how long ago it was sent, by the page's
// clock, in the phone's local time.

export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** The local date of `time` (ms since the epoch) as the label writes it. */
export function format(time: number, kind: 'time' | 'weekday' | 'date'): string {
  const d = new Date(time);
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  if (kind === 'time') return hm;
  if (kind === 'weekday') return `${WEEKDAYS[d.getDay()]} ${hm}`;
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * The label of a message sent at `sentTime` when the clock reads `now`: both
 * cut to whole seconds, m the ceiling of their difference in minutes.
 * Up to 59 s ahead of the clock is still "just now"; further ahead, the date.
 */
export function sj(sentTime: number, now: number): string {
  const seconds = Math.floor(now / 1000) - Math.floor(sentTime / 1000);
  const m = Math.ceil(seconds / 60);
  if (m === 0 || m === 1) return '就刚才';
  if (m >= 2 && m <= 10) return `${m}分钟前`;
  if (m >= 11 && m <= 1440) return format(sentTime, 'time');
  if (m >= 1441 && m <= 10080) return format(sentTime, 'weekday');
  return format(sentTime, 'date');
}

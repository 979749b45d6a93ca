// Time texts and calendar helpers. All times are epoch ms; calendar parts are local time.

export const DAY = 24 * 60 * 60 * 1000;

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Remaining time as "mm:ss", or "hh:mm:ss" from one hour; seconds round up, hours never wrap. */
export function time_text(ms: number): string {
  const s = Math.ceil(ms / 1000);
  const m = Math.floor(s / 60);
  const h = Math.floor(m / 60);
  const tail = `${pad2(m % 60)}:${pad2(s % 60)}`;
  return h >= 1 ? `${pad2(h)}:${tail}` : tail;
}

/**
 * Local midnight n calendar days after the day of `now` (n = 0: the midnight that began today).
 * Counted in calendar days, not in 24-hour steps, so a day of 23 or 25 hours (a daylight-saving
 * change) still ends at midnight: 24-hour steps would land on 23:00 in autumn, a time that is
 * already past when the reset runs, and the daily counters would then reset every second.
 */
export function next_midnight(now: number, n = 0): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n).getTime();
}

export type DateUnit = 'y' | 'M' | 'd' | 'h' | 'm' | 's';

/** A local date and time, cut after the given unit: "2024-03-07 09:05:02" for "s". */
export function date_time(time: number, unit: DateUnit | string = 's'): string {
  const d = new Date(time);
  const y = String(d.getFullYear());
  const ym = `${y}-${pad2(d.getMonth() + 1)}`;
  const ymd = `${ym}-${pad2(d.getDate())}`;
  const ymdh = `${ymd} ${pad2(d.getHours())}`;
  const ymdhm = `${ymdh}:${pad2(d.getMinutes())}`;
  switch (unit) {
    case 'y':
      return y;
    case 'M':
      return ym;
    case 'd':
      return ymd;
    case 'h':
      return ymdh;
    case 'm':
      return ymdhm;
    case 's':
      return `${ymdhm}:${pad2(d.getSeconds())}`;
    default:
      return '';
  }
}

/** Progress of a running period for a bar, "37.50%": 1 − (ok_time − now) / duration, kept in 0..100 %. */
export function progress_text(ok_time: number, duration: number, now: number): string {
  const p = duration > 0 ? 1 - (ok_time - now) / duration : 1;
  return `${(Math.min(1, Math.max(0, p)) * 100).toFixed(2)}%`;
}

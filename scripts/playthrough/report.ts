// The playthrough's report: a table per day, the milestones, the goal check over several seeds,
// and a picture of progress over the days (SVG).
import type { AchievementRow } from '../../src/data/types';
import type { DayRow, PlayResult } from './play';

/** The goal of the content: floor 11's goal and trial stage 18 within 30 to 90 days. */
export const GOAL = { floor: 11, stage: 18, first_day: 30, last_day: 90, settle_days: 7 };

const pad = (v: string | number, n: number) => String(v).padStart(n);

export function day_table(r: PlayResult): string {
  const head = ['day', 'floor', 'stage', 'power', 'team', 'gold', 'stamina', 'spent', 'won', 'lost', 'heroes', 'note'];
  const widths = [4, 5, 5, 7, 4, 8, 7, 6, 5, 5, 6, 0];
  const line = (cells: (string | number)[]) =>
    cells
      .map((c, i) => (widths[i] ? pad(c, widths[i]!) : String(c)))
      .join(' ')
      .trimEnd();
  const rows = r.days.map((d) =>
    line([
      d.day,
      d.floor,
      d.stage,
      d.power,
      d.team_size,
      d.gold,
      d.stamina,
      d.stamina_spent,
      d.wins,
      d.losses,
      d.heroes,
      d.stalled ? 'no progress' : '',
    ]),
  );
  return [line(head), ...rows].join('\n');
}

export function milestones(r: PlayResult): string {
  const floors = r.floor_days.map((d, i) => `${i < 10 ? `key ${i + 1}` : 'floor 11 goal'}: ${d ?? '-'}`).join(', ');
  const stages = r.stage_days.map((d, i) => `${i + 1}: ${d ?? '-'}`).join(', ');
  const stalls = r.days.filter((d) => d.stalled).map((d) => d.day);
  return [
    `floors (day first taken) ${floors}`,
    `trial open on day ${r.trial_open_day ?? '-'}; stages (day completed) ${stages}`,
    `days without progress: ${stalls.length ? stalls.join(', ') : 'none'}`,
  ].join('\n');
}

export interface GoalCheck {
  seed: number;
  /** Day both goals were reached, or null. */
  done_day: number | null;
  floor1_day: number | null;
  trial_open_day: number | null;
  /** Days without progress after the first week. */
  late_stalls: number[];
  pass: boolean;
}

export function goal_check(r: PlayResult): GoalCheck {
  const floor_day = r.floor_days[GOAL.floor - 1] ?? null;
  const stage_day = r.stage_days[GOAL.stage - 1] ?? null;
  const done_day = floor_day !== null && stage_day !== null ? Math.max(floor_day, stage_day) : null;
  const late_stalls = r.days.filter((d) => d.stalled && d.day > GOAL.settle_days).map((d) => d.day);
  const floor1_day = r.floor_days[0] ?? null;
  const pass =
    done_day !== null &&
    done_day >= GOAL.first_day &&
    done_day <= GOAL.last_day &&
    late_stalls.filter((d) => d <= done_day).length === 0;
  return { seed: r.seed, done_day, floor1_day, trial_open_day: r.trial_open_day, late_stalls, pass };
}

export function goal_table(results: PlayResult[]): string {
  const checks = results.map(goal_check);
  const lines = [
    'seed  key1  trial  key5  key10  goal11  stage18  done  stalls  secs  pass',
    ...results.map((r, i) => {
      const c = checks[i]!;
      const f = (d: number | null | undefined) => (d === null || d === undefined ? '-' : d);
      return [
        pad(r.seed, 4),
        pad(f(c.floor1_day), 5),
        pad(f(c.trial_open_day), 6),
        pad(f(r.floor_days[4]), 5),
        pad(f(r.floor_days[9]), 6),
        pad(f(r.floor_days[10]), 7),
        pad(f(r.stage_days[17]), 8),
        pad(f(c.done_day), 5),
        pad(c.late_stalls.filter((d) => c.done_day === null || d <= c.done_day).length, 7),
        pad((r.ms / 1000).toFixed(1), 5),
        pad(c.pass ? 'yes' : 'no', 5),
      ].join(' ');
    }),
  ];
  const passed = checks.filter((c) => c.pass).length;
  lines.push(
    `${passed} of ${results.length} seeds reach the goal (floor 11 goal and trial stage 18 on day 30-90, no stall after day 7)`,
  );
  return lines.join('\n');
}

/** The day each achievement was reached over the seeds: the first, the median and the last. */
export function achievement_table(results: PlayResult[], rows: readonly AchievementRow[]): string {
  const lines = ['group  first  median  last  seeds  achievement'];
  for (const row of rows) {
    const days = results
      .map((r) => r.achievement_days[row.id])
      .filter((d): d is number => typeof d === 'number')
      .sort((a, b) => a - b);
    const f = (d: number | undefined) => (d === undefined ? '-' : String(d));
    const n = days.length;
    const median = n === 0 ? undefined : n % 2 ? days[(n - 1) / 2] : (days[n / 2 - 1]! + days[n / 2]!) / 2;
    lines.push(
      [
        // two wide characters fill the column's four places
        `${row.group} `,
        pad(f(days[0]), 6),
        pad(f(median), 7),
        pad(f(days[days.length - 1]), 5),
        pad(`${days.length}/${results.length}`, 6),
        ` ${row.id} ${row.name}`,
      ].join(' '),
    );
  }
  return lines.join('\n');
}

const COLORS = [
  '#d94f3d',
  '#3d7fd9',
  '#2f9e5b',
  '#b8860b',
  '#8e44ad',
  '#16a2a2',
  '#c0392b',
  '#7f8c8d',
  '#e67e22',
  '#34495e',
];

/**
 * Progress over days: floor keys (left scale, 0 to 11) and trial stages (0 to 18, drawn on the
 * same height) per seed, and team power on its own panel below.
 */
export function progress_svg(results: PlayResult[]): string {
  const W = 1000;
  const H = 620;
  const L = 60;
  const R = 120;
  const top = { y: 30, h: 300 };
  const low = { y: 390, h: 190 };
  const days = Math.max(1, ...results.map((r) => r.days.length));
  const x = (d: number) => L + ((d - 1) / Math.max(1, days - 1)) * (W - L - R);
  const max_power = Math.max(1, ...results.flatMap((r) => r.days.map((d) => d.power)));
  const y_floor = (f: number) => top.y + top.h - (f / 11) * top.h;
  const y_stage = (s: number) => top.y + top.h - (s / 18) * top.h;
  const y_power = (p: number) => low.y + low.h - (p / max_power) * low.h;
  const path = (rows: DayRow[], y: (r: DayRow) => number) =>
    rows.map((r, i) => `${i ? 'L' : 'M'}${x(r.day).toFixed(1)},${y(r).toFixed(1)}`).join(' ');
  const out: string[] = [];
  out.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" font-family="sans-serif" font-size="12">`,
  );
  out.push(`<rect width="${W}" height="${H}" fill="#fff"/>`);
  out.push(
    `<text x="${L}" y="18" font-size="14">Floors (solid, keys taken; 11 = floor 11 goal) and trial stages (dashed, of 18, right scale) per day; circles: days without progress</text>`,
  );
  out.push(`<text x="${L}" y="${low.y - 12}" font-size="14">Team power per day (max ${max_power})</text>`);
  for (const panel of [top, low]) {
    out.push(`<rect x="${L}" y="${panel.y}" width="${W - L - R}" height="${panel.h}" fill="none" stroke="#999"/>`);
  }
  for (let f = 0; f <= 11; f++) {
    out.push(`<text x="${L - 6}" y="${y_floor(f) + 4}" text-anchor="end" fill="#555">${f}</text>`);
    out.push(`<line x1="${L}" x2="${W - R}" y1="${y_floor(f)}" y2="${y_floor(f)}" stroke="#eee"/>`);
  }
  for (const s of [0, 6, 12, 18])
    out.push(`<text x="${W - R + 4}" y="${y_stage(s) + 4}" fill="#555" font-size="10">${s}</text>`);
  for (const p of [0, 0.25, 0.5, 0.75, 1].map((k) => Math.round(max_power * k))) {
    out.push(`<text x="${L - 6}" y="${y_power(p) + 4}" text-anchor="end" fill="#555" font-size="10">${p}</text>`);
    out.push(`<line x1="${L}" x2="${W - R}" y1="${y_power(p)}" y2="${y_power(p)}" stroke="#eee"/>`);
  }
  const step = days > 60 ? 10 : days > 20 ? 5 : 1;
  for (let d = 1; d <= days; d += d === 1 && step > 1 ? step - 1 : step) {
    for (const panel of [top, low]) {
      out.push(`<line x1="${x(d)}" x2="${x(d)}" y1="${panel.y}" y2="${panel.y + panel.h}" stroke="#eee"/>`);
    }
    out.push(`<text x="${x(d)}" y="${low.y + low.h + 16}" text-anchor="middle" fill="#555">${d}</text>`);
  }
  out.push(`<text x="${(W + L) / 2}" y="${H - 8}" text-anchor="middle" fill="#333">day</text>`);
  for (const [lo, hi] of [[30, 90]] as const) {
    out.push(
      `<rect x="${x(lo)}" y="${top.y}" width="${Math.max(0, x(Math.min(hi, days)) - x(lo))}" height="${top.h}" fill="#2f9e5b" opacity="0.06"/>`,
    );
  }
  results.forEach((r, i) => {
    const c = COLORS[i % COLORS.length];
    out.push(`<path d="${path(r.days, (d) => y_floor(d.floor))}" fill="none" stroke="${c}" stroke-width="2"/>`);
    out.push(
      `<path d="${path(r.days, (d) => y_stage(d.stage))}" fill="none" stroke="${c}" stroke-width="1.5" stroke-dasharray="5 3"/>`,
    );
    out.push(`<path d="${path(r.days, (d) => y_power(d.power))}" fill="none" stroke="${c}" stroke-width="1.5"/>`);
    for (const d of r.days.filter((d) => d.stalled)) {
      out.push(`<circle cx="${x(d.day)}" cy="${y_floor(d.floor)}" r="3" fill="none" stroke="${c}"/>`);
    }
    out.push(`<text x="${W - R + 34}" y="${top.y + 14 + i * 16}" fill="${c}">seed ${r.seed}</text>`);
  });
  out.push('</svg>');
  return out.join('\n');
}

// The playthrough's report: a table per day, the milestones, the goal check over several seeds,
// and a picture of progress over the days (SVG). Progress is counted by the milestones a player
// sees (milestones.ts): a wall is a run of days without one.
import type { AchievementRow } from '../../src/data/types';
import type { DayRow, PlayResult } from './play';
import { longest_stretch, MILESTONE_KINDS, type MilestoneKind, type Stretch } from './milestones';

/**
 * The goal of the content: floor 11's goal and trial stage 18 within days 30 to 90, floor 11's
 * goal itself on days 40 to 75, and until both are reached no run of more than four days without
 * a milestone; met when nine seeds in ten reach it.
 */
export const GOAL = {
  floor: 11,
  stage: 18,
  first_day: 30,
  last_day: 90,
  floor_first_day: 40,
  floor_last_day: 75,
  max_stretch: 4,
  share: 0.9,
};

const pad = (v: string | number, n: number) => String(v).padStart(n);

/** The day's milestones in words: a count per kind, the keys and stages by name. */
function day_note(r: PlayResult, day: number): string {
  const list = r.milestones.filter((m) => m.day === day);
  if (!list.length) return 'no milestone';
  const named: MilestoneKind[] = ['key', 'stage'];
  const counts = (Object.keys(MILESTONE_KINDS) as MilestoneKind[])
    .filter((k) => !named.includes(k))
    .flatMap((k) => {
      const n = list.filter((m) => m.kind === k).length;
      return n ? [`${n} ${k.replace('_', ' ')}`] : [];
    });
  return [...counts, ...list.filter((m) => named.includes(m.kind)).map((m) => m.what)].join(', ');
}

export function day_table(r: PlayResult): string {
  const head = [
    'day',
    'floor',
    'stage',
    'power',
    'team',
    'gold',
    'stamina',
    'spent',
    'won',
    'lost',
    'heroes',
    'milestones',
  ];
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
      day_note(r, d.day),
    ]),
  );
  return [line(head), ...rows].join('\n');
}

export interface GoalCheck {
  seed: number;
  /** Day both goals were reached, or null. */
  done_day: number | null;
  /** Day floor 11's goal was beaten, or null. */
  floor_day: number | null;
  floor1_day: number | null;
  trial_open_day: number | null;
  /** The longest run of days without a milestone, up to the done day (or the last day played). */
  stretch: Stretch | null;
  pass: boolean;
}

const stretch_text = (s: Stretch | null) => (s ? `${s.days} (days ${s.from}-${s.to})` : '0');

export function milestones(r: PlayResult): string {
  const floors = r.floor_days.map((d, i) => `${i < 10 ? `key ${i + 1}` : 'floor 11 goal'}: ${d ?? '-'}`).join(', ');
  const stages = r.stage_days.map((d, i) => `${i + 1}: ${d ?? '-'}`).join(', ');
  const kinds = (Object.entries(MILESTONE_KINDS) as [MilestoneKind, string][])
    .map(([k, label]) => `${r.milestones.filter((m) => m.kind === k).length} ${label}`)
    .join(', ');
  const without = r.days.filter((d) => !d.milestones).map((d) => d.day);
  const c = goal_check(r);
  return [
    `floors (day first taken) ${floors}`,
    `trial open on day ${r.trial_open_day ?? '-'}; stages (day completed) ${stages}`,
    `milestones: ${kinds}`,
    `days without a milestone: ${without.length ? without.join(', ') : 'none'}`,
    `longest stretch without a milestone${c.done_day ? ` up to day ${c.done_day}` : ''}: ${stretch_text(c.stretch)}`,
  ].join('\n');
}

export function goal_check(r: PlayResult): GoalCheck {
  const floor_day = r.floor_days[GOAL.floor - 1] ?? null;
  const stage_day = r.stage_days[GOAL.stage - 1] ?? null;
  const done_day = floor_day !== null && stage_day !== null ? Math.max(floor_day, stage_day) : null;
  const stretch = longest_stretch(r.milestones, done_day ?? r.days.length);
  const pass =
    done_day !== null &&
    done_day >= GOAL.first_day &&
    done_day <= GOAL.last_day &&
    floor_day !== null &&
    floor_day >= GOAL.floor_first_day &&
    floor_day <= GOAL.floor_last_day &&
    (stretch?.days ?? 0) <= GOAL.max_stretch;
  const floor1_day = r.floor_days[0] ?? null;
  return { seed: r.seed, done_day, floor_day, floor1_day, trial_open_day: r.trial_open_day, stretch, pass };
}

/** Whether enough of the seeds reach the goal. */
export function goal_met(results: PlayResult[]): boolean {
  return results.filter((r) => goal_check(r).pass).length >= Math.ceil(results.length * GOAL.share);
}

export function goal_table(results: PlayResult[]): string {
  const checks = results.map(goal_check);
  const lines = [
    'seed  key1  trial  key5  key10  goal11  stage18  done  longest stretch  secs  pass',
    ...results.map((r, i) => {
      const c = checks[i]!;
      const f = (d: number | null | undefined) => (d === null || d === undefined ? '-' : d);
      return [
        pad(r.seed, 4),
        pad(f(c.floor1_day), 5),
        pad(f(c.trial_open_day), 6),
        pad(f(r.floor_days[4]), 5),
        pad(f(r.floor_days[9]), 6),
        pad(f(c.floor_day), 7),
        pad(f(r.stage_days[17]), 8),
        pad(f(c.done_day), 5),
        pad(stretch_text(c.stretch), 16),
        pad((r.ms / 1000).toFixed(1), 5),
        pad(c.pass ? 'yes' : 'no', 5),
      ].join(' ');
    }),
  ];
  const passed = checks.filter((c) => c.pass).length;
  const need = Math.ceil(results.length * GOAL.share);
  lines.push(
    `${passed} of ${results.length} seeds reach the goal (floor 11 goal on day ${GOAL.floor_first_day}-${GOAL.floor_last_day}, ` +
      `with trial stage 18 on day ${GOAL.first_day}-${GOAL.last_day}, and until then no more than ${GOAL.max_stretch} days ` +
      `in a row without a milestone); ${need} needed: ${goal_met(results) ? 'met' : 'NOT met'}`,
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
        pad(f(days[n - 1]), 5),
        pad(`${n}/${results.length}`, 6),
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
 * same height) per seed; below it a strip per seed with a tick on each day that had a milestone
 * and a bar under the longest run without one (red when it breaks the goal); team power on its
 * own panel at the bottom.
 */
export function progress_svg(results: PlayResult[]): string {
  const W = 1000;
  const L = 60;
  const R = 120;
  const top = { y: 30, h: 300 };
  const row_h = 14;
  const strip = { y: 370, h: Math.max(1, results.length) * row_h };
  const low = { y: strip.y + strip.h + 50, h: 190 };
  const H = low.y + low.h + 40;
  const days = Math.max(1, ...results.map((r) => r.days.length));
  const x = (d: number) => L + ((d - 1) / Math.max(1, days - 1)) * (W - L - R);
  const day_w = (W - L - R) / Math.max(1, days - 1);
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
    `<text x="${L}" y="18" font-size="14">Floors (solid, keys taken; 11 = floor 11 goal) and trial stages (dashed, of 18, right scale) per day</text>`,
  );
  out.push(
    `<text x="${L}" y="${strip.y - 12}" font-size="14">Days with a milestone (ticks) and the longest run without one (bar; red: over ${GOAL.max_stretch} days)</text>`,
  );
  out.push(`<text x="${L}" y="${low.y - 12}" font-size="14">Team power per day (max ${max_power})</text>`);
  for (const panel of [top, strip, low]) {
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
    for (const panel of [top, strip, low]) {
      out.push(`<line x1="${x(d)}" x2="${x(d)}" y1="${panel.y}" y2="${panel.y + panel.h}" stroke="#eee"/>`);
    }
    out.push(`<text x="${x(d)}" y="${low.y + low.h + 16}" text-anchor="middle" fill="#555">${d}</text>`);
  }
  out.push(`<text x="${(W + L) / 2}" y="${H - 8}" text-anchor="middle" fill="#333">day</text>`);
  const shade = (lo: number, hi: number, color: string) =>
    `<rect x="${x(lo)}" y="${top.y}" width="${Math.max(0, x(Math.min(hi, days)) - x(lo))}" height="${top.h}" fill="${color}" opacity="0.06"/>`;
  out.push(
    shade(GOAL.first_day, GOAL.last_day, '#2f9e5b'),
    shade(GOAL.floor_first_day, GOAL.floor_last_day, '#2f9e5b'),
  );
  results.forEach((r, i) => {
    const c = COLORS[i % COLORS.length];
    out.push(`<path d="${path(r.days, (d) => y_floor(d.floor))}" fill="none" stroke="${c}" stroke-width="2"/>`);
    out.push(
      `<path d="${path(r.days, (d) => y_stage(d.stage))}" fill="none" stroke="${c}" stroke-width="1.5" stroke-dasharray="5 3"/>`,
    );
    out.push(`<path d="${path(r.days, (d) => y_power(d.power))}" fill="none" stroke="${c}" stroke-width="1.5"/>`);
    const y0 = strip.y + i * row_h;
    out.push(`<text x="${L - 6}" y="${y0 + row_h - 3}" text-anchor="end" fill="${c}" font-size="10">${r.seed}</text>`);
    const ticks = r.days
      .filter((d) => d.milestones > 0)
      .map((d) => `M${x(d.day).toFixed(1)},${y0 + 2}v${row_h - 7}`)
      .join(' ');
    if (ticks) out.push(`<path d="${ticks}" stroke="${c}" stroke-width="2"/>`);
    const { stretch } = goal_check(r);
    if (stretch) {
      const over = stretch.days > GOAL.max_stretch;
      out.push(
        `<rect x="${(x(stretch.from) - day_w / 2).toFixed(1)}" y="${y0 + row_h - 4}" width="${(stretch.days * day_w).toFixed(1)}" height="3" fill="${over ? '#d00' : '#999'}"/>`,
      );
    }
    out.push(`<text x="${W - R + 34}" y="${top.y + 14 + i * 16}" fill="${c}">seed ${r.seed}</text>`);
  });
  out.push('</svg>');
  return out.join('\n');
}

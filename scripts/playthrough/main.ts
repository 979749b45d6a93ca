// npm run playthrough [-- --seed N --days D]   one seed: the table per day, milestones, picture
// npm run playthrough -- --seeds 10 [--days D]  seeds 1 to 10: the goal check and one picture
// --trace prints what the player does; --write-teams keeps the first seed's floor teams for the
// pacing model (scripts/design/floor_teams.json). A single seed's picture goes to
// scripts/playthrough/out/, the goal check's beside this file.
process.env.TZ = 'Europe/Berlin';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { play, type PlayResult } from './play';
import { achievement_table, day_table, goal_table, milestones, progress_svg } from './report';
import { config } from '../../src/data/config';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) ? v : fallback;
}

const days = arg('days', 90);
const seeds = arg('seeds', 0);
const out_dir = join(dirname(fileURLToPath(import.meta.url)), 'out');
mkdirSync(out_dir, { recursive: true });

const list = seeds > 0 ? Array.from({ length: seeds }, (_, i) => i + 1) : [arg('seed', 1)];
const results: PlayResult[] = [];
for (const seed of list) {
  const trace = process.argv.includes('--trace') ? (line: string) => console.log(line) : undefined;
  const r = play({ seed, days, trace });
  results.push(r);
  if (list.length === 1) {
    console.log(day_table(r));
    console.log('');
  }
  console.log(`seed ${seed}: ${days} days played in ${(r.ms / 1000).toFixed(1)} s`);
  console.log(milestones(r));
  console.log('');
}
console.log(goal_table(results));
console.log('');
console.log(`achievements (day reached, over ${results.length} seed${results.length > 1 ? 's' : ''})`);
console.log(achievement_table(results, config.achievements));
if (process.argv.includes('--write-teams')) {
  // the pacing model measures the battles against the teams this playthrough fielded
  const teams = join(dirname(fileURLToPath(import.meta.url)), '..', 'design', 'floor_teams.json');
  const floors = results[0]!.floor_teams.map((f) => [f.fresh, f.ready]);
  // in the repository's own format, so the format check passes on it as written
  const options = (await prettier.resolveConfig(teams)) ?? {};
  writeFileSync(
    teams,
    await prettier.format(JSON.stringify({ seed: results[0]!.seed, floors }), { ...options, parser: 'json' }),
  );
  console.log(`floor teams of seed ${results[0]!.seed}: ${relative(process.cwd(), teams)}`);
}
// the goal check's picture is kept in the repository beside the player, as the record of the run
const here = dirname(fileURLToPath(import.meta.url));
const file = list.length === 1 ? join(out_dir, `seed-${list[0]}.svg`) : join(here, `seeds-1-${list.length}.svg`);
writeFileSync(file, progress_svg(results));
console.log(`picture: ${relative(process.cwd(), file)}`);

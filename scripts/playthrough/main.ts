// npm run playthrough [-- --seed N --days D]   one seed: the table per day, milestones, picture
// npm run playthrough -- --seeds 10 [--first F] [--days D] [--jobs J]   seeds 1 to 10 (F to F+9),
//   J at a time (at most 4 by default) in processes of their own: the milestones per seed, the goal
//   check, one picture; the exit code is 1 when the goal is not met
// --trace prints what the player does; --write-teams keeps the first seed's floor teams for the
// pacing model (scripts/design/floor_teams.json). The goal check's picture of seeds 1 to N is kept
// beside this file; any other picture, and every result as JSON, goes to scripts/playthrough/out/.
process.env.TZ = 'Europe/Berlin';
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { play, type PlayResult } from './play';
import { achievement_table, day_table, goal_met, goal_table, milestones, progress_svg } from './report';
import { config } from '../../src/data/config';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) ? v : fallback;
}

const here = dirname(fileURLToPath(import.meta.url));
const days = arg('days', 90);
const seeds = arg('seeds', 0);
const first = arg('first', 1);

/** One seed played in a process of its own, its result read back from the process's output. */
function play_apart(seed: number): Promise<PlayResult> {
  return new Promise((resolve, reject) => {
    const args = [...process.execArgv, fileURLToPath(import.meta.url), '--one', String(seed), '--days', String(days)];
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`seed ${seed}: the playthrough process ended with ${code}`));
      else resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as PlayResult);
    });
  });
}

/** Plays every seed, `jobs` at a time; the results in the order of `list`. */
async function play_all(list: number[], jobs: number): Promise<PlayResult[]> {
  const results: PlayResult[] = new Array<PlayResult>(list.length);
  let next = 0;
  const lane = async () => {
    for (let i = next++; i < list.length; i = next++) {
      results[i] = await play_apart(list[i]!);
      console.log(`seed ${list[i]}: ${days} days played in ${(results[i]!.ms / 1000).toFixed(1)} s`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(jobs, list.length) }, lane));
  return results;
}

if (process.argv.includes('--one')) {
  // a child of play_apart: the result alone on the output
  process.stdout.write(JSON.stringify(play({ seed: arg('one', 1), days })));
} else {
  const out_dir = join(here, 'out');
  mkdirSync(out_dir, { recursive: true });
  const list = seeds > 0 ? Array.from({ length: seeds }, (_, i) => first + i) : [arg('seed', 1)];
  let results: PlayResult[];
  if (list.length === 1) {
    const trace = process.argv.includes('--trace') ? (line: string) => console.log(line) : undefined;
    const r = play({ seed: list[0]!, days, trace });
    results = [r];
    console.log(day_table(r));
    console.log('');
    console.log(`seed ${r.seed}: ${days} days played in ${(r.ms / 1000).toFixed(1)} s`);
  } else {
    results = await play_all(list, arg('jobs', Math.min(4, availableParallelism())));
  }
  console.log('');
  for (const r of results) console.log(`seed ${r.seed}:\n${milestones(r)}\n`);
  console.log(goal_table(results));
  console.log('');
  console.log(`achievements, day reached over ${results.length === 1 ? 'the seed' : `${results.length} seeds`}`);
  console.log(achievement_table(results, config.achievements));
  if (process.argv.includes('--write-teams')) {
    // the pacing model measures the battles against the teams this playthrough fielded
    const teams = join(here, '..', 'design', 'floor_teams.json');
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
  const name = list.length === 1 ? `seed-${list[0]}` : `seeds-${list[0]}-${list[list.length - 1]}`;
  const file = join(list.length > 1 && list[0] === 1 ? here : out_dir, `${name}.svg`);
  writeFileSync(file, progress_svg(results));
  writeFileSync(join(out_dir, `${name}.json`), JSON.stringify(results));
  console.log(`picture: ${relative(process.cwd(), file)}`);
  if (list.length > 1 && !goal_met(results)) process.exitCode = 1;
}

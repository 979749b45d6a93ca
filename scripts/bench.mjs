// `npm run bench`: the rule benchmarks (Vitest), then the screens, taps and loading measured in
// the browser on a fresh build, each figure beside its budget (home and every screen at rest, Cave, skill order editor).
import { spawnSync } from 'node:child_process';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1;

let failed = run('npx', ['vitest', 'bench', '--run']);
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) === 0) {
  const home = run('npx', ['tsx', 'bench/home_perf.mjs']);
  const cave = run('npx', ['tsx', 'bench/cave_perf.ts']);
  const editor = run('npx', ['tsx', 'bench/editor_perf.ts']);
  failed ||= home || cave || editor;
} else failed = 1;
process.exit(failed ? 1 : 0);

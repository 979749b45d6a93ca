// `npm run bench`: the rule benchmarks (Vitest), then the screens, taps and loading measured in
// the browser on a fresh build (bench/home_perf.mjs), each figure beside its budget.
import { spawnSync } from 'node:child_process';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1;

let failed = run('npx', ['vitest', 'bench', '--run']);
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) === 0)
  failed ||= run(process.execPath, ['bench/home_perf.mjs']);
else failed = 1;
process.exit(failed ? 1 : 0);

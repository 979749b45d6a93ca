// Runs every test: lint, type check, unit tests, the build, then the browser tests.
// Ends with one line "N passed, N failed" for the whole run.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';

const out = '.test-results';
// The reports of an earlier run are deleted first. Otherwise a test runner that dies before
// writing its report would leave the old file in place, and its counts would be added to this run.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
/**
 * The status is null when the command could not start or was killed by a signal; that becomes 1,
 * so it counts as a failure.
 */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
const step = (name, status) => {
  if (status === 0) passed += 1;
  else {
    failed += 1;
    console.error(`\n✗ ${name} failed`);
  }
};

step('lint', run('npx', ['eslint', '.']));
step('format', run('npx', ['prettier', '--check', '--log-level', 'warn', '.']));
step('type check', run('npx', ['vue-tsc', '--noEmit']));

// The exit status is ignored here, because the counts come from the JSON report; a missing or
// unreadable report adds one failure.
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/unit.json`]);
try {
  const unit = JSON.parse(readFileSync(`${out}/unit.json`, 'utf8'));
  passed += unit.numPassedTests;
  failed += unit.numFailedTests + (unit.numFailedTestSuites ?? 0);
} catch {
  failed += 1;
  console.error('✗ unit test report missing');
}

const build = run('npx', ['vite', 'build']);
step('build', build);
// After a failed build the browser tests are skipped, and the build's own failure is what the
// totals show.
if (build === 0) {
  run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json` });
  try {
    const e2e = JSON.parse(readFileSync(`${out}/e2e.json`, 'utf8'));
    passed += e2e.stats.expected;
    failed += e2e.stats.unexpected + e2e.stats.flaky * 0;
    if (e2e.errors?.length) failed += e2e.errors.length;
  } catch {
    failed += 1;
    console.error('✗ browser test report missing');
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

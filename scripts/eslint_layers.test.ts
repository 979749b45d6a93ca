// The layer rule and the device rule of the lint, each shown failing on a small probe file and
// passing on an allowed import. The probes are linted as text at a path inside src/, where the
// project's own config judges them.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves both suites. Its cwd is the project root, so run the tests from there for
 * the project's config to be found.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The file need not exist: its path alone decides which config applies and which layer the code
 * belongs to. Each message comes back as "rule: text", so a test can check either part.
 */
async function lint(file: string, code: string): Promise<string[]> {
  const [res] = await eslint.lintText(code, { filePath: file });
  return res.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

// The imports in these probes must point at real files, because the layer rule stays silent on a
// specifier it can't resolve. '../combat' from src/core/probe.ts resolves under src/combat, which
// layer_of calls a feature, and core may not import that at run time. The test probe in src/trial
// is refused too, since the extra layers open to tests do not include ui.
describe('the lint refuses', () => {
  it.each([
    [
      'an index file of a feature from core',
      'src/core/probe.ts',
      "import { fight_ops } from '../combat';\nexport const p = fight_ops;\n",
      'core may not import feature (../combat)',
    ],
    [
      'a dynamic import of a feature from core',
      'src/core/probe.ts',
      "export const p = () => import('../heroes/hero_ops');\n",
      'core may not import feature (../heroes/hero_ops)',
    ],
    [
      'a re-export of a feature from core',
      'src/core/probe.ts',
      "export { hero_ops } from '../heroes/hero_ops';\n",
      'core may not import feature',
    ],
    [
      'the browser ports from core',
      'src/core/probe.ts',
      "import { make_browser_ports } from '../platform/browser/ports';\nexport const p = make_browser_ports;\n",
      'core may not import browser',
    ],
    [
      'the browser ports from a feature',
      'src/dungeon/probe.ts',
      "import { REDUCE_MOTION_CLASS } from '../platform/browser/notices';\nexport const p = REDUCE_MOTION_CLASS;\n",
      'feature may not import browser',
    ],
    [
      'the assembly from a feature',
      'src/heroes/probe.ts',
      "import { game_parts } from '../game/parts';\nexport const p = game_parts;\n",
      'feature may not import game',
    ],
    [
      'the UI from a test below it',
      'src/trial/probe.test.ts',
      "import { routes } from '../ui/routes';\nexport const p = routes;\n",
      'feature may not import ui',
    ],
    [
      'a game rule from data',
      'src/data/probe.ts',
      "import { count_stat } from '../core/stats';\nexport const p = count_stat;\n",
      'data may not import core',
    ],
    [
      'Vue below the UI',
      'src/game/probe.ts',
      "import { ref } from 'vue';\nexport const p = ref;\n",
      'only src/ui and src/main.ts use Vue',
    ],
    [
      'an unnamed dynamic import',
      'src/core/probe.ts',
      'export const p = (f: string) => import(f);\n',
      'must name its file',
    ],
  ])('%s', async (_what, file, code, expected) => {
    const messages = await lint(file, code);
    // Other rules may also report on a probe, so one matching message is enough, but it must come
    // from the layer rule. The expected text may stop before the specifier, as it is only searched
    // for inside the message.
    expect(messages.some((m) => m.startsWith('layers/layer-imports') && m.includes(expected))).toBe(true);
  });

  // These probes import nothing, so the layer rule has no say in them. The cases spread over core,
  // data, game and the features to show that the ban holds in each of those layers, and that going
  // through globalThis does not get round it.
  it.each([
    ['Date.now()', 'src/core/probe.ts', 'export const p = Date.now();\n'],
    ['Math.random()', 'src/heroes/probe.ts', 'export const p = Math.random();\n'],
    ['window', 'src/facilities/probe.ts', 'export const p = window.innerWidth;\n'],
    ['document', 'src/combat/probe.ts', 'export const p = document.title;\n'],
    ['navigator', 'src/data/probe.ts', 'export const p = navigator.language;\n'],
    ['localStorage', 'src/trial/probe.ts', "export const p = localStorage.getItem('cache_idx');\n"],
    ['globalThis.localStorage', 'src/dungeon/probe.ts', "export const p = globalThis.localStorage.getItem('x');\n"],
    ['new Date()', 'src/game/probe.ts', 'export const p = new Date();\n'],
    ['setTimeout', 'src/core/probe.ts', 'setTimeout(() => {}, 1);\n'],
  ])('the device global %s below the UI', async (_what, file, code) => {
    const messages = await lint(file, code);
    // Matched by the shared wording and not by rule id, so the globals may be caught by different
    // rules as long as the message points to g.ports.
    expect(messages.some((m) => m.includes('the device is reached through g.ports'))).toBe(true);
  });
});

describe('the lint allows', () => {
  // Each row sits next to a refused one: the type import passes where a value import from the same
  // feature fails, the test file may use Vue and the assembly, and src/ui may reach the browser
  // ports and the clock. The last row passes a fixed date to Date, while the bare new Date() above
  // reads the clock.
  it.each([
    [
      'a feature record imported as a type into core',
      'src/core/probe.ts',
      "import type { FightOutcome } from '../combat';\nexport type P = FightOutcome;\n",
    ],
    [
      'core and another feature from a feature',
      'src/dungeon/probe.ts',
      "import { count_stat } from '../core/stats';\nimport { begin_fight } from '../combat/fight_origin';\nexport const p = [count_stat, begin_fight];\n",
    ],
    [
      'the test factory and Vue in a test',
      'src/core/probe.test.ts',
      "import { reactive } from 'vue';\nimport { make_test_game } from '../game/test_game';\nexport const p = [reactive, make_test_game];\n",
    ],
    [
      'the browser ports and the clock in the UI',
      'src/ui/probe.ts',
      "import { REDUCE_MOTION_CLASS } from '../platform/browser/notices';\nexport const p = [REDUCE_MOTION_CLASS, Date.now()];\n",
    ],
    ['a dated Date below the UI', 'src/core/probe.ts', 'export const p = new Date(2026, 0, 1).getTime();\n'],
  ])('%s', async (_what, file, code) => {
    // Stricter than the refusals: any message from any rule, even a warning, fails the case. A new
    // probe must therefore be clean under the whole config, which is why each one exports what it
    // imports.
    expect(await lint(file, code)).toEqual([]);
  });
});

// The save upgrade: run on the live `mem` after every load and slot switch. It adds what an
// older save lacks, lowers what the tables no longer allow, grants what was already earned and
// leaves every other part of the progress as it is. Running it twice changes nothing more.
// Each feature owns its steps; the assembly lists them in the order they must run.
import type { Game, UpgradeStep } from './game';
import { without_news } from './progress';

/** Token unlocks the table gained since the save was written are pending. */
export const add_missing_token_unlocks: UpgradeStep = (g) => {
  g.mem.token__unlock ??= {};
  for (const tid of Object.keys(g.config.token__unlock)) g.mem.token__unlock[tid] ??= true;
};

export function upgrade_save(g: Game): void {
  without_news(g, () => {
    for (const step of g.parts.upgrade_steps) step(g);
  });
}

/** Late defaults, and the trial forest's opening at a load or slot switch. */
export function complete_save(g: Game): void {
  without_news(g, () => {
    for (const step of g.parts.complete_steps) step(g);
  });
}

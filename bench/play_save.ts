// The save of the scripted session: every facility open, one hero in the team, and gold and
// materials to spare, so every tap of the round does what it says (builds, summons, buys).
import { unlocked_game } from '../e2e/fixtures/saves';

export function play_save(): unknown {
  const g = unlocked_game((g) => {
    for (const [tid, token] of Object.entries(g.mem.token__info)) {
      if (tid === 't1' || /^t2\d$/.test(tid)) token.num = 100_000;
    }
  });
  return JSON.parse(JSON.stringify(g.mem));
}

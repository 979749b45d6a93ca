// The dungeon's upgrade step: the floor being explored as the tables have it now. The declared
// save shape has already made every field sound; this needs the tables and the whole state.
import type { UpgradeStep } from '../core/game';
import { new_cave_info } from './save_shape';
import { in_grid } from './path';

/** A floor the tables lack counts as none; a player off the grid goes back to the floor's start. */
export const fit_explored_floor: UpgradeStep = (g) => {
  const info = g.mem.cave_info;
  if (info.cave_id !== '' && !g.config.cave__info[info.cave_id]) {
    g.ports.log.warn(`dungeon floor ${info.cave_id} is not in the tables; none is explored`);
    info.cave_id = '';
    info.cave = {};
  }
  const p = info.player;
  if (!in_grid(p.x, p.y)) {
    const start = g.config.cave__info[info.cave_id]?.init ?? new_cave_info().player;
    p.x = start.x;
    p.y = start.y;
  }
};

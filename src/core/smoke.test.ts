/*
 * Passes whenever vitest runs at all; the `GameMem` annotation is checked by the type checker, not
 * at run time.
 */
import { describe, expect, it } from 'vitest';
import type { GameMem } from './types';

describe('skeleton', () => {
  it('types compile and vitest runs', () => {
    const partial: Pick<GameMem, 'team_idx'> = { team_idx: 0 };
    expect(partial.team_idx).toBe(0);
  });
});

/*
 * Pins down the routes of the path search on small drawn maps, where '#' is a closed tile and '.'
 * an open one. PathQueue decides which tile is expanded next, so its order among equal priorities
 * settles which of several shortest routes find_path returns. find_path_to_tile builds on the same
 * rules for a closed target, ending on an open tile beside it. A path leaves out the start and
 * includes the last tile.
 */
import { describe, expect, it } from 'vitest';
import { PathQueue, find_path, find_path_to_tile, manhattan } from './path';
import { steps, work_map } from './test_maps';

describe('PathQueue', () => {
  it('keeps the list sorted and lets equal priorities out in the order they came', () => {
    const q = new PathQueue();
    for (const [x, priority] of [
      [0, 4],
      [1, 2],
      [2, 4],
      [3, 2],
      [4, 1],
      [5, 4],
    ]) {
      // Here x only marks the order of arrival. Priority 1 leaves first (4), then the 2s as they
      // came (1, 3), then the 4s (0, 2, 5).
      q.append({ x, y: 0, priority });
    }
    expect(q.len()).toBe(6);
    const out: number[] = [];
    while (q.len() > 0) out.push(q.pop()!.x);
    expect(out).toEqual([4, 1, 3, 0, 2, 5]);
    expect(q.pop()).toBeUndefined();
  });
});

describe('find_path', () => {
  // Three equally short ways lead from (3, 3) to (0, 2). The search takes the one that its queue
  // order finds: a breadth-first search would turn up at (3, 1) first, a heap that pops the
  // newest of equal priorities would start leftwards along the bottom row.
  const fork = work_map(['.#...', '.....', '.#..#', '#....']);

  it('takes, of equally short paths, the one the queue order and the neighbour order find first', () => {
    // The goal's right and lower neighbours are closed, so each route must come in through (0, 1).
    // That makes six steps, although the goal is only four away in a straight count.
    expect(steps(find_path(fork, { x: 3, y: 3 }, { x: 0, y: 2 }))).toEqual(['3,2', '2,2', '2,1', '1,1', '0,1', '0,2']);
  });

  it.each([
    ['below before right', { x: 1, y: 1 }, ['0,1', '1,1']],
    ['a straight line', { x: 0, y: 3 }, ['0,1', '0,2', '0,3']],
  ])('on an open field: %s', (_, goal, want) => {
    const open = work_map(['....', '....', '....', '....']);
    expect(steps(find_path(open, { x: 0, y: 0 }, goal))).toEqual(want);
  });

  it('walks over open tiles under fog and never over closed ones', () => {
    const m = work_map(['..#..', '#.#.#', '#...#']);
    // Confirms that the route really crosses fog; on a fully lit map the case would prove nothing.
    expect(m.lines[1]!.blocks[1]!.fog).toBe(true);
    expect(steps(find_path(m, { x: 0, y: 0 }, { x: 4, y: 0 }))).toEqual([
      '1,0',
      '1,1',
      '1,2',
      '2,2',
      '3,2',
      '3,1',
      '3,0',
      '4,0',
    ]);
  });

  // Being there already and having no way give the same empty list, so a caller cannot tell them
  // apart by the result.
  it.each([
    ['the start is the goal', { x: 0, y: 0 }],
    ['the goal is closed', { x: 2, y: 0 }],
    ['the goal lies behind walls', { x: 4, y: 0 }],
    ['the goal is off the grid', { x: 10, y: 0 }],
  ])('gives the empty path when %s', (_, goal) => {
    const m = work_map(['..#..']);
    expect(find_path(m, { x: 0, y: 0 }, goal)).toEqual([]);
  });

  it('does not test the start tile: a player on a closed tile can still walk off it', () => {
    const m = work_map(['#..']);
    expect(steps(find_path(m, { x: 0, y: 0 }, { x: 2, y: 0 }))).toEqual(['1,0', '2,0']);
  });
});

describe('find_path_to_tile', () => {
  // a closed tile at (2, 2) in the middle of an open 5 × 5 field
  const field = work_map(['.....', '.....', '..#..', '.....', '.....']);

  // From (0, 0) the tiles above and left of the target are both three steps away, and the upper
  // one wins. The next three cases show the same for the other corners: a vertical neighbour beats
  // a horizontal one. From (4, 2) the right side is one step away, and distance goes before any
  // such preference.
  it.each([
    ['above over left', { x: 0, y: 0 }, '2,1'],
    ['below over right', { x: 4, y: 4 }, '2,3'],
    ['above over right', { x: 4, y: 0 }, '2,1'],
    ['below over left', { x: 0, y: 4 }, '2,3'],
    ['the shortest whatever the order', { x: 4, y: 2 }, '3,2'],
  ])('approaches a closed target by its nearest open neighbour, on a tie %s', (_, start, end) => {
    const path = find_path_to_tile(field, start, { x: 2, y: 2 });
    expect(steps(path).at(-1)).toBe(end);
    // The length equals the straight distance to the end tile, so the route makes no detour.
    expect(path.length).toBe(manhattan(start, path.at(-1)!));
  });

  it('takes right over left when both are equally near', () => {
    // The tiles above and below the target are closed, leaving (1, 2) and (3, 2), each three steps
    // from the player.
    const m = work_map(['.....', '..#..', '..#..', '..#..', '.....']);
    expect(steps(find_path_to_tile(m, { x: 2, y: 0 }, { x: 2, y: 2 })).at(-1)).toBe('3,2');
  });

  it('walks to an open target itself', () => {
    expect(steps(find_path_to_tile(field, { x: 0, y: 0 }, { x: 1, y: 1 }))).toEqual(['0,1', '1,1']);
  });

  it('leads round a wall beside the player to its other open side', () => {
    // the player stands left of the wall at (2, 1); its lower side is reached round the corner
    const m = work_map(['#####', '#.#.#', '#...#']);
    // The player's own tile is an open neighbour at distance zero, yet it does not count as the
    // side to reach, or the path would be empty. (2, 2) takes two steps, (3, 1) would take four.
    expect(steps(find_path_to_tile(m, { x: 1, y: 1 }, { x: 2, y: 1 }))).toEqual(['1,2', '2,2']);
  });

  it.each([
    [
      'a wall beside the player whose other sides are closed',
      ['#####', '#.###', '#####'],
      { x: 1, y: 1 },
      { x: 2, y: 1 },
    ],
    ['a target whose open neighbours cannot be reached', ['.#.#.', '##...'], { x: 0, y: 0 }, { x: 3, y: 0 }],
  ])('gives nothing for %s', (_, rows, start, target) => {
    // In the first map the player's own tile is the wall's sole open neighbour. In the second the
    // start is shut in, so the open tiles around (3, 0) are out of reach.
    expect(find_path_to_tile(work_map(rows), start, target)).toEqual([]);
  });
});

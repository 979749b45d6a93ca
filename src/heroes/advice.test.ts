/*
 * Checks the single line of advice chosen after a lost fight and what tapping it opens. Every test
 * starts from a state in which no advice applies, then adds what should trigger one kind.
 * defeat_advice tries its kinds in a fixed order and returns the first that fits, so a case for a
 * later kind must leave the earlier ones without a match. follow_advice is then driven with
 * ready-made advice objects and a test scheduler.
 */
import { describe, expect, it } from 'vitest';
import { ADVICE_OPEN_MS, defeat_advice, follow_advice, type Advice } from './advice';
import { move_slot_top, set_fight } from './teams';
import { fixture_game, own, with_team, type Fixture } from './test_fixture';

/** A lost fight's state: the current team is h1 alone in a team of one, nothing held. */
function lost(): Fixture {
  // A maximum of 1 makes the lone hero a full team. Otherwise any hero gained by a case would get
  // the free-place line instead of being compared on power.
  const f = fixture_game();
  with_team(f, ['h1']);
  f.g.mem.hero_fight_max = 1;
  return f;
}

describe('the advice under a lost fight', () => {
  it.each<[string, (f: Fixture) => void, Advice | null]>([
    ['nothing the player holds would help', () => {}, null],
    [
      'a free place in the team: the strongest hero outside it',
      (f) => {
        // The free-place line names the strongest hero outside, here h7 over h3, without comparing
        // it with the team.
        own(f, 'h3', 'h7');
        f.g.mem.hero_fight_max = 2;
      },
      { kind: 'deploy', txt: '队伍还有空位：让英雄h7出战' },
    ],
    [
      'a full team with a stronger hero outside it',
      (f) => own(f, 'h37'),
      { kind: 'deploy', txt: '英雄h37比出战的英雄h1更强：去英雄界面换上' },
    ],
    [
      'a full team whose heroes outside are all weaker',
      (f) => {
        // Swaps the two heroes, leaving h1 with power 54 outside and h37 with 95 in the team. 54
        // does not beat 95, so there is no advice.
        own(f, 'h37');
        set_fight(f.g, 'h1', false);
        set_fight(f.g, 'h37', true);
      },
      null,
    ],
    [
      'the order leaves a skill no roll',
      (f) => {
        // Both owned heroes are in the team, so nobody is left to deploy and the order check is
        // reached. Moving the second slot to the top puts s1 behind a skill that leaves it no
        // roll.
        with_team(f, ['h1', 'h5']);
        move_slot_top(f.g, 1);
      },
      { kind: 'order', txt: '技能s1排在后面不会触发：调整技能顺序' },
    ],
    [
      'a bloodline step paid for and allowed by the level',
      (f) => (f.g.mem.token__info.t1!.num = 20),
      { kind: 'hero', txt: '英雄h1的血脉可以强化', hid: 'h1' },
    ],
    [
      'a bloodline step at the hero level waits',
      (f) => ((f.g.mem.token__info.t1!.num = 20), (f.g.mem.hero__info.h1!.weapon_level = 1)),
      null,
    ],
    [
      'books held for a hero below the level cap',
      (f) => (f.g.mem.token__info.t51!.num = 4),
      { kind: 'hero', txt: '还有4本经验书：给英雄h1升级', hid: 'h1' },
    ],
    [
      'books held while every hero is at the cap',
      (f) => ((f.g.mem.token__info.t51!.num = 4), (f.g.mem.hero_level_max = f.g.mem.hero__info.h1!.level)),
      null,
    ],
  ])('%s', (_what, edit, want) => {
    const f = lost();
    edit(f);
    expect(defeat_advice(f.g)).toEqual(want);
  });

  // Conditions are added from the lowest priority up and never taken away, so each new answer has
  // to win over those that still apply.
  it('asks for the free step before the ones that cost: deploying before the order before the bloodline', () => {
    const f = lost();
    f.g.mem.token__info.t1!.num = 20;
    f.g.mem.token__info.t51!.num = 4;
    expect(defeat_advice(f.g)?.kind).toBe('hero');
    with_team(f, ['h1', 'h5']);
    move_slot_top(f.g, 1);
    expect(defeat_advice(f.g)?.kind).toBe('order');
    // h37 has power 95 and the weakest team member at most h1's 54, so the exchange is advised
    // even though the skill order is still bad.
    own(f, 'h37');
    expect(defeat_advice(f.g)?.kind).toBe('deploy');
  });
});

describe('the advice line, tapped', () => {
  it.each<[Advice, Partial<Record<'is_show_skill_edit' | 'is_show_hero_info' | 'is_show_waiting', boolean>>, string[]]>(
    [
      [{ kind: 'order', txt: '' }, { is_show_skill_edit: true }, []],
      [{ kind: 'hero', txt: '', hid: 'h1' }, { is_show_hero_info: true }, []],
      [{ kind: 'deploy', txt: '' }, { is_show_waiting: true }, ['/Heros']],
    ],
  )('%j closes the fight and opens its place', (advice, shown, paths) => {
    const f = lost();
    f.g.mem.is_show_fight = true;
    const opened: string[] = [];
    follow_advice(f.g, advice, (p) => opened.push(p));
    expect(f.g.mem.is_show_fight).toBe(false);
    expect(f.g.mem).toMatchObject(shown);
    // Not even the deploy case has opened a path yet; it has only raised the waiting flag.
    expect(opened).toEqual([]);
    // Once the delay has run out, deploying opens the hero hall. The other two kinds work through
    // flags alone, so their path lists stay empty.
    f.tp.scheduler.advance(ADVICE_OPEN_MS);
    expect(opened).toEqual(paths);
    // The popup must show the live record, so that later changes to the hero appear in it.
    if (advice.kind === 'hero') expect(f.g.mem.show_hero_obj).toBe(f.g.mem.hero__info.h1);
  });
});

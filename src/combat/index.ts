// The combat module: the duel, its replay timeline, and the origin of each fight.
export { fight_ops, cal_fight, pick_skill, resolve_skill, MAX_ATTACKS, ARMOUR_FACTOR_FLOOR } from './fight';
export { begin_fight, take_fight_outcome, fight_origin_ops } from './fight_origin';
export type { FightKind, FightOutcome } from './fight_origin';
export type { Epoch, FightInfo, FightInput, FightResult, FightSide, StatBlock } from './types';
export type { BeatFightOrigin, CaveFightOrigin, FightOrigin, PendingFight } from './origin_types';
export { fight_timeline, replay_of, new_fight_view, reset_fight_view, apply_fight_step } from './timeline';
export type { FightStep, FightView } from './timeline';

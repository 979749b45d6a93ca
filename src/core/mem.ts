// Default state and the handle's small operations — being built (foundation work).
import type { Config } from '../data/types';
import type { Game, TipMode } from './game';
import type { BeatState, GameMem } from './types';

export function init_mem(_g: Game): void { throw new Error('init_mem is not built yet'); }
export function close_all_overlay(_mem: GameMem): void { throw new Error('not built yet'); }
export function show_txt_tip(_mem: GameMem, _txt: string): void { throw new Error('not built yet'); }
export function reward_tip(_g: Game, _txt: string, _tip_mode?: TipMode): void { throw new Error('not built yet'); }
export function init_beats(_config: Config): BeatState[] { throw new Error('not built yet'); }

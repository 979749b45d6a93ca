// Short constructors for the reward and cost entries the tables are written with.
import type { RewardEntry, SpendEntry } from '../types';

/** `num` units of a token, as a gain. */
export const tok = (token_id: string, num: number): RewardEntry => ({ token_id, num });
/** `num` units of a token, as a cost. */
export const pay = (token_id: string, num: number): SpendEntry => ({ token_id, num });
/** Experience shared by the current team. */
export const xp = (exp: number): RewardEntry => ({ exp });

// The achievements as a save keeps them.

/** The numbers and skill order of one side of a won fight, as the win-chance estimate reads them. */
export interface OddsSide {
  战力: number;
  先攻: number;
  防御: number;
  闪避: number;
  破甲: number;
  skills: { sid: string; hid: string }[];
}

/** A won fight whose win chance is still to be estimated (in idle time) for the long-odds achievement. */
export interface OddsCheck {
  team: OddsSide;
  enemy: OddsSide;
}

export interface AchievementState {
  /** Achievements reached, by id: when (epoch ms). Entered once, by the operation that met the condition or by the load. */
  got: Record<string, number>;
  /** Reached since the player last opened the achievements screen, in the order reached; the red dot shows while any are. */
  unseen: string[];
  /**
   * Recent lost fights, oldest first, at most LOST_MAX: "{fight}|{skills, sorted}|{skill order}".
   * A win at the same fight with the same skills in another order reaches the new-order achievement.
   */
  lost: string[];
  /** Won fights waiting for their win chance, oldest first; emptied once the long-odds achievement is reached. */
  odds: OddsCheck[];
}

// When the player tries a fight again after losing it: three losses in a row in a day are enough
// for that day, unless the team has grown by 5 % since the first of them. The power a fight popup
// shows is no guide by itself, as the stats weigh in as much.

/** Losses in a row at one fight. */
export interface LossStreak {
  n: number;
  /** Team power at the first loss of the streak. */
  at_power: number;
  /** Local date of the streak. */
  day: string;
}

export const day_of = (now: number): string => new Date(now).toDateString();

/** The streak after one more loss. */
export function next_loss(l: LossStreak | undefined, power: number, now: number): LossStreak {
  const day = day_of(now);
  return l && l.day === day && power < l.at_power * 1.05
    ? { n: l.n + 1, at_power: l.at_power, day }
    : { n: 1, at_power: power, day };
}

export function may_retry(l: LossStreak | undefined, power: number, now: number): boolean {
  return !l || l.day !== day_of(now) || l.n < 3 || power >= l.at_power * 1.05;
}

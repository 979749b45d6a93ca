// Whether the simulated ad part is switched on, and with which answer (see ads_sim.ts): read at
// start, so the part itself is fetched only when it is on.

export type SimOutcome = 'reward' | 'fail' | 'none' | 'twice' | 'late';

const OUTCOMES: Record<string, SimOutcome> = {
  sim: 'reward',
  'sim-reward': 'reward',
  'sim-fail': 'fail',
  'sim-none': 'none',
  'sim-twice': 'twice',
  'sim-late': 'late',
};

export function sim_outcome(search: string, build_flag: string | undefined): SimOutcome | null {
  const v = new URLSearchParams(search).get('ads');
  if (v && v in OUTCOMES) return OUTCOMES[v];
  return build_flag === '1' ? 'reward' : null;
}

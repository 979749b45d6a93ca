// The screens the browser bench measures at rest, each on a save grown from a new game's.
// A screen entry is `{ name, route, ready, save(base) , prepare }`: `save` builds the stored save in
// Node from the new game's, `prepare(doc, now)` runs in the page before the game starts (countdowns
// set against the page's clock; it must be self-contained). Add a screen here when it lands: every
// screen at rest keeps within the same frame budget.

/** A save of the first hour, grown a little: all three chests open, none full. */
export function first_hour(base) {
  const doc = structuredClone(base);
  doc.begin_dialog_ok = true;
  // level, charges, capacity and refill time as the chest table gives them for that level
  const chests = [
    [3, 8, 9, 120000],
    [3, 8, 9, 240000],
    [1, 1, 3, 480000],
  ];
  doc.reward_fns.forEach((chest, i) => {
    const [level, num, max_num, duration] = chests[i];
    Object.assign(chest, { open: true, level, num, max_num });
    chest.timer.duration = duration;
  });
  for (const f of ['f4', 'f5', 'f6', 'f7']) doc.fn__info[f].open = true;
  for (const f of Object.values(doc.fn__info)) f.red_dot = false;
  doc.token__info.t1.num = 240;
  doc.token__info.t20.num = 12;
  doc.token__info.t22.num = 2;
  return doc;
}

/** Every chest a third of the way through its refill, on the page's own clock. */
export function refilling(doc, now) {
  for (const chest of doc.reward_fns) chest.timer.ok_time = now + (chest.timer.duration * 2) / 3;
}

/** Every chest full, its timer idle: only the game's ticks run. */
export function full(doc) {
  for (const chest of doc.reward_fns) {
    chest.timer.ok_time = 0;
    chest.num = chest.max_num;
  }
}

/** Heroes owned at the next load: the load grants summons that were paid for but not yet granted. */
export function with_heroes(base, hids = ['h1', 'h2', 'h3', 'h4']) {
  const doc = first_hour(base);
  doc.hire_pending = [...hids];
  doc.hero_fight_max = 3;
  return doc;
}

export const HOME_REFILLING = {
  name: 'Home, three chests refilling',
  route: '/',
  ready: '.timer-btn[data-chest="2"]',
  save: first_hour,
  prepare: refilling,
};

export const HOME_FULL = {
  name: 'Home, every chest full',
  route: '/',
  ready: '.timer-btn[data-chest="2"]',
  save: first_hour,
  prepare: full,
};

/** The screens at rest, beside the home screen with its refilling chests. */
export const SCREENS = [
  HOME_FULL,
  {
    name: 'Make (workshop)',
    route: '/Make',
    ready: '.make-row',
    save: first_hour,
    prepare: refilling,
  },
  {
    name: 'Hire (altar), before a summon',
    route: '/Hire',
    ready: '.hire-line',
    save: first_hour,
    prepare: refilling,
  },
  {
    name: 'Heros (four heroes, none deployed)',
    route: '/Heros',
    ready: '.card',
    save: (base) => with_heroes(base),
    prepare: refilling,
  },
];

// Stand-ins for the device in tests: a clock and scheduler advanced by hand, a seeded random
// source, an in-memory store, and recorders of notices and log lines.
import type {
  AdBridge,
  AdHandlers,
  AnimationSheet,
  AudioPort,
  AudioTrack,
  Cancel,
  Clipboard,
  Clock,
  EffectName,
  EffectPlayer,
  Haptics,
  KeyValueStore,
  Log,
  Notices,
  PhoneRuntime,
  Ports,
  RandomSource,
  Scheduler,
  StorageKeeper,
} from './ports';
import { SeededRandom } from './seeded_random';
import type { DurableBackend, DurableRecord } from './durable';

export { SeededRandom };

export class ManualClock implements Clock {
  constructor(public t = Date.UTC(2026, 0, 15, 9, 0, 0)) {}
  now(): number {
    return this.t;
  }
}

interface Job {
  at: number;
  every: number;
  fn: () => void;
  id: number;
  live: boolean;
}

/** Timers that run only when the test advances time; they see the clock move with them. */
export class ManualScheduler implements Scheduler {
  private jobs: Job[] = [];
  private next_id = 1;
  constructor(private clock: ManualClock) {}
  every(ms: number, fn: () => void): Cancel {
    return this.add(ms, ms, fn);
  }
  after(ms: number, fn: () => void): Cancel {
    return this.add(ms, 0, fn);
  }
  /** Idle work runs at the next advance, one piece per call: the idle period is always used up. */
  idle(fn: (time_left: () => number) => void): Cancel {
    return this.add(0, 0, () => fn(() => 0));
  }
  private add(ms: number, every: number, fn: () => void): Cancel {
    const job: Job = { at: this.clock.t + ms, every, fn, id: this.next_id++, live: true };
    this.jobs.push(job);
    return () => {
      job.live = false;
    };
  }
  /** Moves the clock forward by ms, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.clock.t + ms;
    for (;;) {
      this.jobs = this.jobs.filter((j) => j.live);
      let due: Job | undefined;
      for (const j of this.jobs)
        if (j.at <= end && (!due || j.at < due.at || (j.at === due.at && j.id < due.id))) due = j;
      if (!due) break;
      this.clock.t = Math.max(this.clock.t, due.at);
      if (due.every > 0) due.at += due.every;
      else due.live = false;
      due.fn();
    }
    this.clock.t = end;
  }
  pending(): number {
    return this.jobs.filter((j) => j.live).length;
  }
}

/** Plays back a fixed list of numbers, then repeats the last one. */
export class ScriptedRandom implements RandomSource {
  private i = 0;
  constructor(private values: number[]) {}
  random(): number {
    return this.values[Math.min(this.i++, this.values.length - 1)] ?? 0;
  }
}

export class MemoryStore implements KeyValueStore {
  data = new Map<string, string>();
  /** When set, every write throws, as a full or blocked store does. */
  refuse_writes = false;
  /** The most characters (keys and values) the store holds; a write past it throws, as a full store's does. */
  capacity = Infinity;
  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    const after = this.used() - (this.data.has(key) ? key.length + this.data.get(key)!.length : 0);
    if (this.refuse_writes || after + key.length + value.length > this.capacity)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.set(key, value);
  }
  /** Characters held, keys and values. */
  used(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
}

/**
 * The durable copy of the save slots, in memory. Writes can be refused, or held back (`hold`) as
 * a write still on its way to disk is: a test that drops the held writes has killed the browser
 * before they landed.
 */
export class MemoryDurable implements DurableBackend {
  records = new Map<string, DurableRecord>();
  refuse_reads = false;
  refuse_writes = false;
  hold = false;
  /** Transactions written (committed). */
  commits = 0;
  private held: (() => void)[] = [];
  async read_seqs() {
    if (this.refuse_reads) return null;
    return [...this.records.values()].map(({ key, seq }) => ({ key, seq }));
  }
  async read_records(keys: string[]) {
    if (this.refuse_reads) return null;
    return keys.flatMap((k) => (this.records.has(k) ? [{ ...this.records.get(k)! }] : []));
  }
  write(records: DurableRecord[]): Promise<void> {
    if (this.refuse_writes)
      return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const commit = () => {
      for (const r of records) this.records.set(r.key, { ...r });
      this.commits += 1;
    };
    if (!this.hold) {
      commit();
      return Promise.resolve();
    }
    return new Promise((resolve) => this.held.push(() => (commit(), resolve())));
  }
  /** Lets the held writes land. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const f of held) f();
  }
  /** The held writes never land: the browser was killed before they reached the disk. */
  drop_held(): void {
    this.held = [];
  }
}

/** A storage keeper that answers as told and counts the requests. */
export class FakeKeeper implements StorageKeeper {
  grants = true;
  requests = 0;
  async persist(): Promise<boolean> {
    this.requests += 1;
    return this.grants;
  }
}

export class RecordingLog implements Log {
  lines: { level: 'log' | 'warn' | 'error'; text: string }[] = [];
  private add(level: 'log' | 'warn' | 'error', args: unknown[]) {
    this.lines.push({ level, text: args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ') });
  }
  log(...args: unknown[]) {
    this.add('log', args);
  }
  warn(...args: unknown[]) {
    this.add('warn', args);
  }
  error(...args: unknown[]) {
    this.add('error', args);
  }
  texts(): string[] {
    return this.lines.map((l) => l.text);
  }
}

export interface RecordedNotice {
  kind: 'tip' | 'gold' | 'snackbar' | 'animation';
  text: string;
  sheet?: AnimationSheet;
}

export class RecordingNotices implements Notices {
  list: RecordedNotice[] = [];
  size = { width: 390, height: 844 };
  move_up_tip(text: string, gold = false): void {
    this.list.push({ kind: gold ? 'gold' : 'tip', text });
  }
  frame_animate(_x: number, _y: number, _w: number, _h: number, sheet: AnimationSheet): number {
    this.list.push({ kind: 'animation', text: sheet.img, sheet });
    return sheet.frame * sheet.speed;
  }
  snackbar(text: string): void {
    this.list.push({ kind: 'snackbar', text });
  }
  app_size() {
    return this.size;
  }
  /** Texts of the plain and gold tips, in order. */
  tips(): string[] {
    return this.list.filter((n) => n.kind === 'tip' || n.kind === 'gold').map((n) => n.text);
  }
  clear(): void {
    this.list = [];
  }
}

export class FakeTrack implements AudioTrack {
  playing = false;
  volume = 1;
  plays = 0;
  private ended: (() => void)[] = [];
  play() {
    this.playing = true;
    this.plays += 1;
  }
  pause() {
    this.playing = false;
  }
  rewind() {
    /* position is not modelled */
  }
  set_volume(v: number) {
    this.volume = v;
  }
  on_ended(fn: () => void) {
    this.ended.push(fn);
  }
  /** The track reaches its end. */
  end() {
    this.playing = false;
    for (const fn of this.ended) fn();
  }
}

/** Records every effect the game asks for, and the loads, wakes and sleeps of the device's audio. */
export class FakeEffects implements EffectPlayer {
  played: EffectName[] = [];
  loads = 0;
  awake = false;
  load() {
    this.loads += 1;
    return Promise.resolve();
  }
  wake() {
    this.awake = true;
  }
  sleep() {
    this.awake = false;
  }
  play(name: EffectName) {
    this.played.push(name);
  }
}

export class FakeAudio implements AudioPort {
  tracks: FakeTrack[] = [];
  effects = new FakeEffects();
  private blur: (() => void)[] = [];
  track(_src: string): AudioTrack {
    const t = new FakeTrack();
    this.tracks.push(t);
    return t;
  }
  on_blur(fn: () => void) {
    this.blur.push(fn);
  }
  lose_focus() {
    for (const fn of this.blur) fn();
  }
}

/** A vibration motor that records its patterns; `present` false is a device without one. */
export class FakeHaptics implements Haptics {
  present = true;
  patterns: number[][] = [];
  can_vibrate() {
    return this.present;
  }
  vibrate(pattern: readonly number[]) {
    this.patterns.push([...pattern]);
  }
}

export class FakeClipboard implements Clipboard {
  text = '';
  works = true;
  async copy(text: string): Promise<boolean> {
    if (this.works) this.text = text;
    return this.works;
  }
}

export class FakeRuntime implements PhoneRuntime {
  ready = true;
  quits = 0;
  private back: (() => void)[] = [];
  private ready_fns: (() => void)[] = [];
  is_ready() {
    return this.ready;
  }
  on_ready(fn: () => void) {
    if (this.ready) fn();
    else this.ready_fns.push(fn);
  }
  on_back(fn: () => void) {
    this.back.push(fn);
  }
  quit() {
    this.quits += 1;
  }
  press_back() {
    for (const fn of this.back) fn();
  }
  become_ready() {
    this.ready = true;
    for (const fn of this.ready_fns.splice(0)) fn();
  }
}

export function empty_ad_handlers(): AdHandlers {
  return {
    rewardVideoAdReward: null,
    rewardVideoAdFailed: null,
    rewardVideoAdSuccess: null,
    rewardVideoAdLoader: null,
    rewardVideoAdCached: null,
    rewardVideoAdShow: null,
    rewardVideoAdExpose: null,
    rewardVideoAdClicked: null,
    rewardVideoAdComplete: null,
    rewardVideoAdSkipped: null,
    rewardVideoAdPreload: null,
  };
}

/** An ad part that records requests; the test answers them with reward(), fail() or not at all. */
export class FakeAds implements AdBridge {
  handlers = empty_ad_handlers();
  requests = 0;
  /** A native ad part is there; false stands for a plain browser. */
  present = true;
  has_native(): boolean {
    return this.present;
  }
  showRewardVideoAd(): void {
    this.requests += 1;
  }
  reward() {
    this.handlers.rewardVideoAdReward?.();
  }
  fail() {
    this.handlers.rewardVideoAdFailed?.();
  }
}

export interface TestPorts {
  ports: Ports;
  clock: ManualClock;
  scheduler: ManualScheduler;
  store: MemoryStore;
  keeper: FakeKeeper;
  log: RecordingLog;
  notices: RecordingNotices;
  audio: FakeAudio;
  haptics: FakeHaptics;
  clipboard: FakeClipboard;
  runtime: FakeRuntime;
  ads: FakeAds;
  random: RandomSource;
}

/** A full set of test ports. Pass a seed, or a scripted list of random numbers. */
export function make_test_ports(random: number | number[] = 1, start = Date.UTC(2026, 0, 15, 9, 0, 0)): TestPorts {
  const clock = new ManualClock(start);
  const scheduler = new ManualScheduler(clock);
  const store = new MemoryStore();
  const keeper = new FakeKeeper();
  const log = new RecordingLog();
  const notices = new RecordingNotices();
  const audio = new FakeAudio();
  const haptics = new FakeHaptics();
  const clipboard = new FakeClipboard();
  const runtime = new FakeRuntime();
  const ads = new FakeAds();
  const rnd = Array.isArray(random) ? new ScriptedRandom(random) : new SeededRandom(random);
  return {
    ports: { clock, scheduler, random: rnd, store, keeper, log, notices, audio, haptics, clipboard, runtime, ads },
    clock,
    scheduler,
    store,
    keeper,
    log,
    notices,
    audio,
    haptics,
    clipboard,
    runtime,
    ads,
    random: rnd,
  };
}

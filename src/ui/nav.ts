// Screen navigation with a history of visited screens, kept in memory: the browser's own history is
// left to the phone runtime, whose back button it is. The screen asked for is drawn once its file is
// there (the one before stays on the glass until then); the address bar mirrors it (mount.ts).
import { shallowRef, type Ref } from 'vue';

/** The screens the navigation can open. */
export interface ScreenSet {
  has(path: string): boolean;
  /** Fetches the screen's file; resolves at once when it is there. */
  load(path: string): Promise<unknown>;
}

let screens: ScreenSet | null = null;
/** Paths of the visited screens, the current one last. */
const stack: string[] = [];
const shown = shallowRef('/');
/** Counts the screens asked for: only the last one asked is drawn. */
let asked = 0;

/** The path of the screen on the glass. */
export const shown_path: Readonly<Ref<string>> = shown;

/** Hands the app's screens to the navigation helpers; the history starts at `first`. */
export function bind_nav(set: ScreenSet, first = '/'): void {
  screens = set;
  stack.length = 0;
  stack.push(first);
  asked++;
  shown.value = first;
}

export function current_path(): string {
  return stack[stack.length - 1] ?? '/';
}

/** Draws the screen at the top of the history once its file is there. */
function show(): void {
  const path = current_path();
  const ticket = ++asked;
  // a file that cannot be fetched is left to the screen guard, which offers the way back
  const draw = () => {
    if (ticket === asked) shown.value = path;
  };
  void screens!.load(path).then(draw, draw);
}

/** Opens the screen at `path` on top of the history. Paths without a screen are ignored. */
export function open_path(path: string): void {
  if (!screens) return;
  if (!screens.has(path)) {
    console.warn(`no screen at ${path}`);
    return;
  }
  if (path === current_path()) return;
  stack.push(path);
  show();
}

/** True when there is an earlier screen to go back to. */
export function can_go_back(): boolean {
  return stack.length > 1;
}

/** Goes back one screen; on the first screen nothing happens. */
export function go_back(): void {
  if (!screens || !can_go_back()) return;
  stack.pop();
  show();
}

/** Goes back to the first screen, leaving every screen above it. */
export function go_home(): void {
  if (!screens) return;
  stack.length = 1;
  show();
}

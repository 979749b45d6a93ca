// Screen navigation with a history of visited screens. The router keeps its history in memory:
// the browser's own history is left to the phone runtime, whose back button it is. The address
// bar mirrors the current screen so a reload or a link can open it.
import type { Router } from 'vue-router';

let router: Router | null = null;
/** Paths of the visited screens, the current one last. */
const stack: string[] = [];

/** Hands the app's router to the navigation helpers; the history starts at `first`. */
export function bind_nav(r: Router, first = '/'): void {
  router = r;
  stack.length = 0;
  stack.push(first);
}

export function current_path(): string {
  return stack[stack.length - 1] ?? '/';
}

/** Opens the screen at `path` on top of the history. Paths without a screen are ignored. */
export function open_path(path: string): void {
  if (!router) return;
  if (router.resolve(path).matched.length === 0) {
    console.warn(`no screen at ${path}`);
    return;
  }
  if (path === current_path()) return;
  stack.push(path);
  void router.push(path);
}

/** True when there is an earlier screen to go back to. */
export function can_go_back(): boolean {
  return stack.length > 1;
}

/** Goes back one screen; on the first screen nothing happens. */
export function go_back(): void {
  if (!router || !can_go_back()) return;
  stack.pop();
  void router.replace(current_path());
}

/** Goes back to the first screen, leaving every screen above it. */
export function go_home(): void {
  if (!router) return;
  stack.length = 1;
  void router.replace(current_path());
}

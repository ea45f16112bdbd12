// The place of each history entry: what its screens keep in memory (a paged list's rows)
// and how far the page was scrolled, so that Back shows a screen where the user left it.
// A new entry opens at the top and forgets whatever an earlier entry at its position kept.
import type { RouterScrollBehavior } from "vue-router";

/** Gives the value kept under a key for the current history entry, built by `make` at the first visit. */
export type Keep = <T>(key: string, make: () => T) => T;
/** Keeps nothing: every visit builds its values afresh. */
export const keepNothing: Keep = (_key, make) => make();

export interface PlaceDeps {
  /** Position of the current history entry (vue-router writes it into the history state). */
  position(): number | undefined;
  /** The current address, so that a kept value never reaches another screen at the same position. */
  path(): string;
  /** True while no API answer is awaited: the screen has drawn what it asked for. */
  settled(): boolean;
  /** How long a restore waits for the content at most, in ms. */
  waitMs?: number;
  win?: Pick<
    Window,
    "requestAnimationFrame" | "cancelAnimationFrame" | "addEventListener" | "removeEventListener" | "scrollTo" | "scrollX" | "scrollY"
  > & {
    document: Pick<Document, "documentElement">;
  };
}

export interface PlaceMemory {
  /** The value kept under `key` for the current history entry; `make` builds it at the first visit. */
  keep<T>(key: string, make: () => T): T;
  /** Before a change: notes how far the entry being left was scrolled. */
  leaving(): void;
  /** After a change: `revisit` is true for Back and Forward, when the entry's values and place stay. */
  entered(revisit: boolean): void;
  /** Forgets everything (the signed-in screens were rebuilt or left). */
  clear(): void;
  scrollBehavior: RouterScrollBehavior;
}

const RESTORE_WAIT_MS = 5000;
/** Frames the page must keep its height, with nothing pending, before it counts as laid out. */
const STABLE_FRAMES = 3;
/** Frames the place must hold before the restore ends (late pictures and charts may still move it). */
const SETTLED_FRAMES = 30;

export function createPlaceMemory(deps: PlaceDeps): PlaceMemory {
  const entries = new Map<number, { path: string; values: Map<string, unknown> }>();
  const win = deps.win ?? window;
  let cancelRestore: (() => void) | null = null;

  /**
   * Scrolls back to `to` once the content is laid out (nothing pending and its height still for a
   * few frames), and again while late content still moves it, until it holds or the wait ends;
   * the user's own scrolling or tapping ends it at once.
   */
  function restoreTo(to: { left: number; top: number }): void {
    cancelRestore?.();
    const root = win.document.documentElement;
    const started = Date.now();
    let frame = 0;
    let lastHeight = -1;
    let stable = 0;
    const finish = () => {
      win.cancelAnimationFrame(frame);
      for (const type of USER_MOVES) win.removeEventListener(type, finish);
      cancelRestore = null;
    };
    const check = () => {
      const height = root.scrollHeight;
      stable = height === lastHeight && deps.settled() ? stable + 1 : 0;
      lastHeight = height;
      if (stable >= STABLE_FRAMES && (win.scrollY !== to.top || win.scrollX !== to.left)) win.scrollTo(to.left, to.top);
      const held = stable >= STABLE_FRAMES && Math.abs(win.scrollY - to.top) < 1;
      if ((held && stable >= SETTLED_FRAMES) || Date.now() - started > (deps.waitMs ?? RESTORE_WAIT_MS)) finish();
      else frame = win.requestAnimationFrame(check);
    };
    for (const type of USER_MOVES) win.addEventListener(type, finish, { passive: true });
    cancelRestore = finish;
    frame = win.requestAnimationFrame(check);
  }

  /** The entry shown, as position and address; "" before the first. */
  let current = "";
  const scrolls = new Map<string, { left: number; top: number }>();
  /** Where the entry just entered was left; null for a new entry. */
  let restore: { left: number; top: number } | null = null;

  const entryKey = (position: number) => `${position}:${deps.path()}`;
  const positionOf = (key: string) => Number(key.slice(0, key.indexOf(":")));

  const memory: PlaceMemory = {
    keep<T>(key: string, make: () => T): T {
      const position = deps.position();
      if (position === undefined) return make();
      let entry = entries.get(position);
      if (!entry || entry.path !== deps.path()) {
        entry = { path: deps.path(), values: new Map() };
        entries.set(position, entry);
      }
      if (!entry.values.has(key)) entry.values.set(key, make());
      return entry.values.get(key) as T;
    },
    leaving() {
      if (current !== "") scrolls.set(current, { left: win.scrollX, top: win.scrollY });
    },
    entered(revisit) {
      const position = deps.position();
      if (position === undefined) return;
      current = entryKey(position);
      restore = revisit ? (scrolls.get(current) ?? null) : null;
      if (revisit) return;
      // A new entry (or one replaced): it and every entry after it are new pages of the history.
      for (const p of [...entries.keys()]) if (p >= position) entries.delete(p);
      for (const key of [...scrolls.keys()]) if (positionOf(key) >= position) scrolls.delete(key);
    },
    clear() {
      entries.clear();
      scrolls.clear();
    },
    scrollBehavior(_to, from) {
      cancelRestore?.();
      const to = restore;
      restore = null;
      // The page's first screen: a loaded page is at its top already, and scrolling there
      // would have the browser lay the half-built screen out at once.
      if (!to && from?.matched.length === 0) return false;
      if (!to || (to.top === 0 && to.left === 0)) return { top: 0 };
      restoreTo(to);
      return false;
    },
  };
  return memory;
}

/** What the user does that takes over from a pending restore. */
const USER_MOVES = ["wheel", "touchstart", "keydown", "mousedown"] as const;

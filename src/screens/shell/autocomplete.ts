// One autocomplete input: waits for a pause in typing, asks the source for the text,
// and shows the rows of the latest request only.
import { reactive } from "vue";
import { browserTimers, type HttpClient, type Timers } from "../../core/ports.ts";

/** A row of the autocomplete answer (`data.items`). */
export interface Suggestion {
  title?: string;
  /** Translation key of the row's second line. */
  type?: string;
  class?: string;
  dtyp?: number | string;
  id?: string;
  prod?: string;
  pub_code?: string;
  terms?: string;
}

export interface AutocompleteOptions {
  /** Least number of characters before asking. */
  minLength: number;
  /** Pause after the last keystroke, in ms. */
  delay: number;
  /** The source address without the keyword; null when there is none (no suggestions then). */
  source(): string | null;
  http: Pick<HttpClient, "get">;
  timers?: Timers;
}

export type AutocompleteStatus = "idle" | "searching" | "done";

export interface AutocompleteState {
  text: string;
  items: Suggestion[];
  status: AutocompleteStatus;
  /** Whether the list (rows or a notice) is shown. */
  open: boolean;
  /** Index of the highlighted row; -1 for none. */
  active: number;
}

export interface Autocomplete {
  readonly state: AutocompleteState;
  /** The text changed (typing, or set by the header). */
  input(text: string): void;
  /** Moves the highlight by `step` rows, wrapping round; opens the list when rows exist. */
  move(step: number): void;
  /** The highlighted row, if any. */
  highlighted(): Suggestion | undefined;
  /** Closes the list; a pending pause or answer is dropped, so the list does not come back by itself. */
  close(): void;
  /** Puts a text in the input without asking for suggestions. */
  setText(text: string): void;
  /** Empties the input and the list; an answer still on its way is dropped. */
  clear(): void;
}

function itemsOf(body: string): Suggestion[] {
  try {
    const parsed = JSON.parse(body) as { data?: { items?: unknown } };
    const items = parsed?.data?.items;
    return Array.isArray(items) ? items.filter((i): i is Suggestion => typeof i === "object" && i !== null) : [];
  } catch {
    return [];
  }
}

export function createAutocomplete(options: AutocompleteOptions): Autocomplete {
  const timers = options.timers ?? browserTimers;
  const state = reactive<AutocompleteState>({ text: "", items: [], status: "idle", open: false, active: -1 });
  let timer: unknown = null;
  // Every request, and every change that makes pending answers obsolete, takes a new ticket.
  let ticket = 0;

  function cancel(): void {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
    ticket++;
  }

  function reset(): void {
    state.items = [];
    state.status = "idle";
    state.open = false;
    state.active = -1;
  }

  function ask(text: string): void {
    timer = null;
    const source = options.source();
    if (source === null) return;
    const mine = ++ticket;
    state.status = "searching";
    state.items = [];
    state.active = -1;
    state.open = true;
    const answer = (items: Suggestion[]) => {
      if (mine !== ticket) return;
      state.items = items;
      state.status = "done";
    };
    options.http
      .get(source + "&keyword=" + encodeURIComponent(text))
      .then((res) => answer(res.status >= 200 && res.status < 300 ? itemsOf(res.body) : []))
      .catch(() => answer([]));
  }

  return {
    state,
    input(text) {
      state.text = text;
      cancel();
      if (text.length < options.minLength) {
        reset();
        return;
      }
      timer = timers.setTimeout(() => ask(text), options.delay);
    },
    move(step) {
      const n = state.items.length;
      if (n === 0) return;
      state.open = true;
      state.active = state.active < 0 ? (step > 0 ? 0 : n - 1) : (state.active + step + n) % n;
    },
    highlighted: () => (state.open && state.active >= 0 ? state.items[state.active] : undefined),
    close() {
      cancel();
      if (state.status === "searching") state.status = "idle";
      state.open = false;
      state.active = -1;
    },
    setText(text) {
      cancel();
      state.text = text;
      reset();
    },
    clear() {
      cancel();
      state.text = "";
      reset();
    },
  };
}

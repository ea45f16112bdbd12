// Light or dark: the device's choice unless the user picked one on the settings page. The
// resolved theme is set on the page's root element, where the token sheet reads it.
import { computed, ref, type ComputedRef, type Ref } from "vue";
import type { KeyValueStorage } from "../core/ports.ts";

export const THEME_CHOICES = ["system", "light", "dark"] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];
export const THEME_KEY = "theme";

export interface Theme {
  readonly choice: Readonly<Ref<ThemeChoice>>;
  readonly dark: ComputedRef<boolean>;
  choose(choice: ThemeChoice): void;
}

/** The device's dark-mode preference, as `window.matchMedia` gives it. */
export interface DarkQuery {
  readonly matches: boolean;
  addEventListener(type: "change", listener: () => void): void;
}

export function createTheme({ storage, query, root }: { storage: KeyValueStorage; query: DarkQuery | null; root: HTMLElement }): Theme {
  const stored = storage.getItem(THEME_KEY);
  const choice = ref<ThemeChoice>(THEME_CHOICES.find((c) => c === stored) ?? "system");
  const systemDark = ref(query?.matches ?? false);
  query?.addEventListener("change", () => {
    systemDark.value = query.matches;
    apply();
  });
  const dark = computed(() => (choice.value === "system" ? systemDark.value : choice.value === "dark"));
  function apply(): void {
    root.dataset.theme = dark.value ? "dark" : "light";
  }
  apply();
  return {
    choice,
    dark,
    choose(next) {
      choice.value = next;
      try {
        if (next === "system") storage.removeItem(THEME_KEY);
        else storage.setItem(THEME_KEY, next);
      } catch {
        // a full or refused storage keeps the choice for this visit only
      }
      apply();
    },
  };
}

// The one SettingsController of the settings frame, shared with its five pages.
import { inject, type InjectionKey } from "vue";
import type { Settings } from "./SettingsController.ts";

export const SETTINGS_KEY: InjectionKey<Settings> = Symbol("settings");

export function useSettings(): Settings {
  const settings = inject(SETTINGS_KEY);
  if (!settings) throw new Error("A settings page is shown outside the settings frame");
  return settings;
}

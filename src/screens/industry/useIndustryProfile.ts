// The one IndustryProfileController of the profile frame, shared with its news page.
import { inject, type InjectionKey } from "vue";
import type { IndustryProfile } from "./IndustryProfileController.ts";

export const INDUSTRY_PROFILE_KEY: InjectionKey<IndustryProfile> = Symbol("industryProfile");

export function useIndustryProfile(): IndustryProfile {
  const profile = inject(INDUSTRY_PROFILE_KEY);
  if (!profile) throw new Error("An industry profile page is shown outside the profile frame");
  return profile;
}

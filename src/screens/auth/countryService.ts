// The country list of the forms that ask for a country.
import type { DataOf } from "../../core/api/contract.ts";
import type { ApiService } from "../../core/api/types.ts";

export type Country = DataOf<"Country", "getCountries">[number];

export interface CountryService {
  getCountries(): Promise<Country[]>;
}

export function createCountryService(api: Pick<ApiService, "call">): CountryService {
  return {
    // Not cached: the list is asked afresh each time a form needs it.
    async getCountries() {
      const answer = await api.call("Country", "getCountries", undefined, "POST");
      return Array.isArray(answer.data) ? answer.data : [];
    },
  };
}

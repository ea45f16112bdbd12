// The country list of the forms that ask for a country.
export interface Country {
  id: string | number;
  name: string;
}

export interface CountryService {
  getCountries(): Promise<Country[]>;
}

export function createCountryService(api: {
  request(cls: string, method: string, params?: Record<string, unknown>, httpMethod?: "GET" | "POST"): Promise<{ data?: unknown }>;
}): CountryService {
  return {
    // Not cached: the list is asked afresh each time a form needs it.
    async getCountries() {
      const answer = await api.request("Country", "getCountries", undefined, "POST");
      return Array.isArray(answer.data) ? (answer.data as Country[]) : [];
    },
  };
}

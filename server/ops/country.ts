// Country class: the country list, key indicators, consensus forecasts and profile sections.
import type { Database } from "better-sqlite3";
import { INDICATOR_YEARS, KEY_INDICATORS, MONEY_INDICATORS } from "../data/users.ts";
import { countryList, countrySections, indicatorValues, productKind, regionValues } from "../repo/countries.ts";
import { AccountError } from "./account.ts";
import { invalid, op, Refusal, sessionUser } from "./registry.ts";

/**
 * The UTC year keeps the answer independent of the server's time zone.
 */
const thisYear = () => new Date().getUTCFullYear();

/**
 * An unknown code ends the call with 404, so callers go on only with a code that has a kind.
 */
function kindOf(db: Database, code: string): "country" | "region" {
  const kind = productKind(db, code);
  if (!kind) throw new Refusal(404, AccountError.notFound, "No such country or region.");
  return kind;
}

/**
 * Keeps the whole window from ten years back to four years ahead inside the stored years. If the
 * data ended in 2030, a clock at 2028 would be held at 2026, and 2026 + 4 is 2030.
 */
function clampYear(y: number): number {
  return Math.min(INDICATOR_YEARS.last - 4, Math.max(INDICATOR_YEARS.first + 10, y));
}

/**
 * Both ends are included, hence the + 1: 2015 to 2029 gives 15 years.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export const countryOperations = [
  op("Country", "getCountries", (_p, ctx) => ({ data: countryList(ctx.db) })),

  op("Country", "getKeyIndicatorsData", (params, ctx) => {
    sessionUser(ctx);
    const id = Number(params.keyIndicator);
    const indicator = KEY_INDICATORS.find((k) => k.id === id);
    if (!indicator) throw invalid(`The parameter "keyIndicator" must be one of 0 to ${KEY_INDICATORS.length - 1}.`);
    const region = kindOf(ctx.db, params.country) === "region";
    const year = clampYear(thisYear());
    const years = range(year - 10, year + 4);
    // A region's money figures are its members' sum, its rates their average.
    const values = region
      ? regionValues(ctx.db, params.country, indicator.id, year - 10, year + 4, MONEY_INDICATORS.has(indicator.id))
      : indicatorValues(ctx.db, params.country, indicator.id, year - 10, year + 4);
    // Figures up to last year are outturns; the forecast line starts there so the two join.
    const at = (y: number) => values.get(y) ?? null;
    // With year 2025, Actual has figures for 2015 to 2024 and Forecast for 2024 to 2029. The other
    // places are null, as are years without a value, so both series stay as long as categories.
    return {
      data: {
        items: [
          { name: "Actual", data: years.map((y) => (y < year ? at(y) : null)) },
          { name: "Forecast", data: years.map((y) => (y >= year - 1 ? at(y) : null)) },
        ],
        categories: years.map(String),
      },
    };
  }),

  op("Country", "getConsensusForecastData", (params, ctx) => {
    sessionUser(ctx);
    const data: Record<string, { name: string; values: Record<string, number> }> = {};
    // A region gets an empty answer and no error, while an unknown code still fails with 404
    // inside kindOf.
    if (kindOf(ctx.db, params.prod) === "region") return { data };
    const year = clampYear(thisYear());
    for (const k of KEY_INDICATORS) {
      const values = indicatorValues(ctx.db, params.prod, k.id, year - 1, year + 3);
      // An indicator without values in the window is left out entirely, so readers must expect
      // missing codes.
      if (values.size === 0) continue;
      const byYear: Record<string, number> = {};
      // Values are rounded to one decimal: 2.46 becomes 24.6, then 25, then 2.5.
      for (const y of [...values.keys()].sort((a, b) => a - b)) byYear[String(y)] = Math.round((values.get(y) ?? 0) * 10) / 10;
      data[k.code] = { name: k.name, values: byYear };
    }
    return { data };
  }),

  op("Country", "getCountryData", (params, ctx) => {
    sessionUser(ctx);
    // Called only for its 404; the kind itself is not used.
    kindOf(ctx.db, params.countryCode);
    const stored = countrySections(ctx.db, params.countryCode);
    // Written by the generator: named sections, each a list of texts.
    const sections: Record<string, string[]> = stored ? JSON.parse(stored) : {};
    return { data: sections };
  }),
];

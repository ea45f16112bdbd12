// Locale forms that follow the interface language: month names, digits, number forms and
// language names. Arabic keeps Western digits (0-9): the service's own display texts (hours,
// figures, dates in headlines) are written with them, and one screen should not mix two digit
// systems; Western digits are also the usual ones in Arabic business and financial media.

const locales = new Map<string, string>();

/** The Intl locale of an interface language: its own month names and separators, Western digits. */
export function intlLocale(code: string | null | undefined): string {
  const wanted = `${code || "en"}-u-nu-latn`;
  // Rows and figures ask for every value they format, and the lookup is slow.
  let locale = locales.get(wanted);
  if (locale === undefined) {
    try {
      locale = Intl.getCanonicalLocales(wanted)[0] ?? "en-u-nu-latn";
    } catch {
      // a code the browser cannot read falls back to English forms rather than failing the screen
      locale = "en-u-nu-latn";
    }
    locales.set(wanted, locale);
  }
  return locale;
}

/** A language's name in that language ("Deutsch", "日本語"), first letter up as in a list; "" when the browser cannot name it. */
export function ownName(code: string): string {
  let name: string | undefined;
  try {
    name = new Intl.DisplayNames([code], { type: "language", fallback: "none" }).of(code);
  } catch {
    return "";
  }
  return name ? name.charAt(0).toLocaleUpperCase(code) + name.slice(1) : "";
}

const monthForms = new Map<string, Intl.DateTimeFormat[]>();
const twoDigitForms = new Map<string, Intl.NumberFormat>();

function cached<T>(map: Map<string, T>, locale: string, make: () => T): T {
  let found = map.get(locale);
  if (!found) map.set(locale, (found = make()));
  return found;
}

/**
 * The month of a date as a name on its own, abbreviated as the language abbreviates it ("Mar",
 * "März"→"Mär", "3月", "янв."); in full where the language writes short months as digits (bg).
 */
export function shortMonth(date: Date, locale: string): string {
  const [short, long] = cached(monthForms, locale, () => [
    new Intl.DateTimeFormat(locale, { month: "short" }),
    new Intl.DateTimeFormat(locale, { month: "long" }),
  ]) as [Intl.DateTimeFormat, Intl.DateTimeFormat];
  const name = short.format(date);
  return /\p{L}/u.test(name) ? name : long.format(date);
}

/** A whole number in at least two digits of the locale's digit system ("05"). */
export function twoDigits(n: number, locale: string): string {
  return cached(twoDigitForms, locale, () => new Intl.NumberFormat(locale, { minimumIntegerDigits: 2, useGrouping: false })).format(n);
}

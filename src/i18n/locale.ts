// Locale forms that follow the interface language: language names in their own language.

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

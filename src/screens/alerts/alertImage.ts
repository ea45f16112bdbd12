// The illustration of a send log's lead item, from the shipped news pictures by topic scope.

/** Pictures shipped per scope key (the first two characters of a topic scope code). */
const PICTURES: Record<string, number> = {
  "20": 1, "21": 2, "22": 1, "23": 3, "24": 3, "25": 3, "26": 2, "27": 1, "28": 3,
  "29": 3, "30": 1, "31": 1, "33": 1, "50": 1, "60": 1, "70": 1, "80": 1, "99": 1,
};
const GENERAL = "20";

/** A key without pictures shows the general one rather than a missing picture. */
export function getImage(scope: number | string, seed: number | null | undefined, random: () => number = Math.random): string {
  const s = seed ? seed : random();
  let key = String(scope).slice(0, 2);
  if (!(key in PICTURES)) key = GENERAL;
  const n = Math.floor(s * (PICTURES[key] ?? 1) + 1);
  return `img/alerts/news_${key}_${n}.jpg`;
}

/** Scope 20 stands in for an absent, empty or zero scope. */
export function getAlertImage(scope: number | string | null | undefined, seed: number, random?: () => number): string {
  const absent = scope === null || scope === undefined || String(scope).trim() === "" || Number(scope) === 0;
  return getImage(absent ? 20 : scope, seed, random);
}

// Illustrations of featured articles and of an alert send log's lead item, picked from
// the shipped news pictures by the document's topic scope and the screen's seed.

/** Pictures shipped per scope key (the first two characters of a topic scope code). */
export const IMAGE_COUNTS: Readonly<Record<string, number>> = {
  "20": 1,
  "21": 2,
  "22": 1,
  "23": 3,
  "24": 3,
  "25": 3,
  "26": 2,
  "27": 1,
  "28": 3,
  "29": 3,
  "30": 1,
  "31": 1,
  "33": 1,
  "50": 1,
  "60": 1,
  "70": 1,
  "80": 1,
  "99": 1,
};
const GENERAL = "20";

export type Scope = number | string | null | undefined;

export interface ImageService {
  getImage(scope: number | string, seed: number | null | undefined): string;
  /** Tab screens: scope 20 for an empty, zero or absent scope. */
  getDocImage(scope: Scope, seed: number | null | undefined): string;
  /** Alert send log: as `getDocImage`. */
  getAlertImage(scope: Scope, seed: number | null | undefined): string;
}

const isBlank = (scope: Scope): boolean => scope === null || scope === undefined || String(scope).trim() === "" || Number(scope) === 0;

export function createImageService(random: () => number = Math.random): ImageService {
  const getImage = (scope: number | string, seed: number | null | undefined): string => {
    const s = seed ? seed : random();
    let key = String(scope).slice(0, 2);
    // A key without shipped pictures (32, a one-character scope) shows the general picture.
    if (!(key in IMAGE_COUNTS)) key = GENERAL;
    const n = Math.floor(s * (IMAGE_COUNTS[key] as number) + 1);
    return `img/alerts/news_${key}_${n}.jpg`;
  };
  const withDefault = (scope: Scope, seed: number | null | undefined) => getImage(isBlank(scope) ? 20 : (scope as number | string), seed);
  return { getImage, getDocImage: withDefault, getAlertImage: withDefault };
}

export const imageService: ImageService = createImageService();

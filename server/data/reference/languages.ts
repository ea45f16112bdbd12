// Languages of the documents the service carries ("mu": a document in several languages).
export interface ContentLanguage {
  /**
   * Two lower-case letters, used as the primary key of content_languages, so a repeated code makes
   * the insert fail. All but "mu" are ISO 639-1 codes.
   */
  code: string;
  /**
   * The language's name in English; the table column is NOT NULL, so unlike a scope's name it
   * can't be null.
   */
  name: string;
}

/**
 * Sorted by code, with "mu" kept last because it stands for no single language. The reference
 * tests expect exactly 35 entries, so adding or removing a language means changing that number as
 * well.
 */
export const CONTENT_LANGUAGES: readonly ContentLanguage[] = [
  { code: "ar", name: "Arabic" },
  { code: "bg", name: "Bulgarian" },
  { code: "cs", name: "Czech" },
  { code: "de", name: "German" },
  { code: "el", name: "Greek" },
  { code: "en", name: "English" },
  { code: "es", name: "Spanish" },
  { code: "et", name: "Estonian" },
  { code: "fa", name: "Persian" },
  { code: "fr", name: "French" },
  { code: "he", name: "Hebrew" },
  { code: "hi", name: "Hindi" },
  { code: "hr", name: "Croatian" },
  { code: "hu", name: "Hungarian" },
  { code: "id", name: "Indonesian" },
  { code: "it", name: "Italian" },
  { code: "ja", name: "Japanese" },
  { code: "kk", name: "Kazakh" },
  { code: "ko", name: "Korean" },
  { code: "lt", name: "Lithuanian" },
  { code: "lv", name: "Latvian" },
  { code: "nl", name: "Dutch" },
  { code: "pl", name: "Polish" },
  { code: "pt", name: "Portuguese" },
  { code: "ro", name: "Romanian" },
  { code: "ru", name: "Russian" },
  { code: "sk", name: "Slovak" },
  { code: "sl", name: "Slovenian" },
  { code: "sr", name: "Serbian" },
  { code: "th", name: "Thai" },
  { code: "tr", name: "Turkish" },
  { code: "uk", name: "Ukrainian" },
  { code: "vi", name: "Vietnamese" },
  { code: "zh", name: "Chinese" },
  { code: "mu", name: "Multilingual" },
];

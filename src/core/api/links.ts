// Addresses fetched or opened outside the API client (autocomplete input, new window,
// links in articles). The service reads the session id from their query.
import type { KeyValueStorage } from "../ports.ts";
import { readSessionId } from "../session/keys.ts";

export interface LinkDeps {
  settings: { apiUrl: string };
  storage: KeyValueStorage;
}

export interface Links {
  downloadLink(docId: number | string): string;
  downloadTableExcel(target: string): string;
}

export interface SearchService {
  /** Autocomplete source for a type (2, 3, 14, or none) and a cached UserCountries answer; null without one. */
  getAutocompleteUrl(type: number | string | null | undefined, prods: { data?: unknown } | null | undefined): string | null;
}

const session = (storage: KeyValueStorage) => readSessionId(storage) ?? "";

export function createSearchService({ settings, storage }: LinkDeps): SearchService {
  return {
    getAutocompleteUrl(type, prods) {
      if (prods === null || prods === undefined) return null;
      const codes = Array.isArray(prods.data) ? prods.data : [];
      return (
        settings.apiUrl +
        "?class=Search&method=autocomplete&sessionId=" +
        session(storage) +
        "&type=" +
        (type ?? "") +
        codes.map((code) => "&prod[]=" + String(code)).join("")
      );
    },
  };
}

export function createLinks({ settings, storage }: LinkDeps): Links {
  return {
    downloadLink: (docId) => settings.apiUrl + "?class=Doc&method=downloadDoc&dcid=" + docId + "&sessionId=" + session(storage),
    downloadTableExcel: (target) =>
      settings.apiUrl + "?class=Doc&method=downloadTableExcel&sessionId=" + session(storage) + "&par=" + encodeURIComponent(target),
  };
}

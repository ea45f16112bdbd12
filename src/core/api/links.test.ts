/*
 * Compares the complete addresses built by `createLinks` and `createSearchService` with literal
 * strings, so parameter order and escaping count as well as content. The first cases share one
 * storage holding session id S1; the last makes its own because it changes the id between two
 * calls.
 */
import { describe, expect, it } from "vitest";
import { createLinks, createSearchService } from "./links.ts";
import { API_URL, fakeStorage } from "./testFakes.ts";

describe("links carrying the session id", () => {
  const deps = { settings: { apiUrl: API_URL }, storage: fakeStorage({ sessionId: "S1" }) };
  const links = createLinks(deps);
  const searchService = createSearchService(deps);

  // A missing type leaves `type=` empty, and an empty code list adds no `prod[]`, whereas null or
  // undefined `prods` gives null instead of an address.
  it.each([
    [14, { data: ["PL", "RO"] }, API_URL + "?class=Search&method=autocomplete&sessionId=S1&type=14&prod[]=PL&prod[]=RO"],
    [undefined, { _ident: "x", data: ["PL"] }, API_URL + "?class=Search&method=autocomplete&sessionId=S1&type=&prod[]=PL"],
    [2, { data: [] }, API_URL + "?class=Search&method=autocomplete&sessionId=S1&type=2"],
    [3, null, null],
    [3, undefined, null],
  ])("autocomplete type %j with %j", (type, prods, url) => {
    expect(searchService.getAutocompleteUrl(type, prods)).toBe(url);
  });

  // `encodeURIComponent` escapes the space and "ä" but leaves `!~*'()` as they are, hence the
  // mixed expected text.
  it("document and table downloads", () => {
    expect(links.downloadLink(123)).toBe(API_URL + "?class=Doc&method=downloadDoc&dcid=123&sessionId=S1");
    expect(links.downloadTableExcel("/t?a=1&b=ä (x)!~*'")).toBe(
      API_URL + "?class=Doc&method=downloadTableExcel&sessionId=S1&par=%2Ft%3Fa%3D1%26b%3D%C3%A4%20(x)!~*'",
    );
  });

  it("reads the session id when the link is built", () => {
    const storage = fakeStorage();
    const l = createLinks({ settings: { apiUrl: API_URL }, storage });
    expect(l.downloadLink(1)).toBe(API_URL + "?class=Doc&method=downloadDoc&dcid=1&sessionId=");
    storage.setItem("sessionId", "S2");
    expect(l.downloadLink(1)).toContain("sessionId=S2");
  });
});

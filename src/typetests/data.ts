// Type tests of the API client and the pager, run by the type check (nothing imports
// this file): each `@ts-expect-error` line must fail to type-check.
import type { ApiService } from "../core/api/types.ts";
import { pager } from "../core/paging/paging.ts";

export function apiTypes(api: ApiService): void {
  void api.call("Doc", "doc", { prod: "PL", dcid: 1 });
  void api.callCached("UserCountries", "getPreferredCountries");

  // @ts-expect-error the untyped call stays inside the API layer
  void api.request("Auth", "logout");
  // @ts-expect-error the untyped cached call stays inside the API layer
  void api.requestCached("Auth", "getUserData", {}, "GET");
  // @ts-expect-error a method the class does not have
  void api.call("Doc", "docs", { prod: "PL", dcid: 1 });
  // @ts-expect-error a parameter the operation does not take
  void api.call("Publication", "getPub", { pcid: "P1", page: 2 });
  // @ts-expect-error a required parameter missing
  void api.call("Publication", "getPub", {});
}

export function pagerTypes(api: ApiService): void {
  const docs = pager(api, "Publication", "getPubDocs", { pcid: "P1", rpp: 20 });
  const title: string = docs.items[0]?.title ?? "";
  void title;
  // @ts-expect-error an operation that is not answered page by page
  pager(api, "Publication", "getPub", { pcid: "P1" });
  // @ts-expect-error the rows are document records, not companies
  const company: { cmpy: number } | undefined = docs.items[0];
  void company;
}

// Type tests of the API client, the pager and the screen context, run by the type check (nothing imports
// this file): each `@ts-expect-error` line must fail to type-check.
import type { DataOf } from "../core/api/contract.ts";
import type { ApiService, CurrentUser } from "../core/api/types.ts";
import type { ScreenContext } from "../core/nav/context.ts";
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

export function contextTypes(context: ScreenContext, company: DataOf<"Company", "getCompanyData">): void {
  const user: CurrentUser | null = context.userContext.currentUserData;
  void user;
  // @ts-expect-error the current user record read as the subscription's country list
  const countries: DataOf<"UserCountries", "getSubscriberCountries"> | null = context.userContext.currentUserData;
  void countries;
  // @ts-expect-error a value the user context does not hold
  void context.userContext.currentUser;
  // @ts-expect-error null until the signed-in area is entered: screens test it first
  void context.userContext.preferredCountries.length;
  // @ts-expect-error the company record's name may be absent
  const title: string = company.name;
  void title;
  // @ts-expect-error the company record's flags may be absent
  void company.dataTypes.TN;
}

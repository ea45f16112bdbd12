// Type tests of navigation, run by the type check (nothing imports this file): each
// `@ts-expect-error` line must fail to type-check.
import type { Navigator } from "../core/nav/navigator.ts";
import type { Link } from "../core/nav/states.ts";

export function navigationTypes(nav: Navigator): void {
  nav.go("root.protected.support");
  nav.go("root.protected.company-profile", { prod: "PL", cmpy: 123 });
  nav.go("root.login", { state: "root.protected.support" });
  nav.href("root.protected.home.add-to-alerts-industry-news", { id: 52, prod: ["PL", "RO"] });

  // @ts-expect-error a state that does not exist
  nav.go("root.protected.no-such-state");
  // @ts-expect-error a state that does not exist
  nav.href("root.protected.companies");
  // @ts-expect-error an address parameter missing
  nav.go("root.protected.company-profile", { prod: "PL" });
  // @ts-expect-error no parameters at all for a state whose address needs them
  nav.href("root.protected.doc");
  // @ts-expect-error a wrong parameter name
  nav.go("root.protected.company-profile", { prod: "PL", company: 123 });
  // @ts-expect-error a parameter for a state whose address has none
  nav.go("root.protected.support", { id: 1 });
  // @ts-expect-error a list parameter given one value
  nav.href("root.protected.home.add-to-alerts-industry-news", { id: 52, prod: "PL" });
}

export const links: Link[] = [
  { state: "root.protected.doc", params: { prod: "PL", dcid: 1 } },
  // @ts-expect-error a link to a state that does not exist
  { state: "root.protected.docs", params: { prod: "PL", dcid: 1 } },
  // @ts-expect-error a link without a parameter its address needs
  { state: "root.protected.doc", params: { prod: "PL" } },
  // @ts-expect-error a link with a wrong parameter name
  { state: "root.protected.doc", params: { prod: "PL", dcid: 1, docId: 1 } },
];

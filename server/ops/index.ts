// The operations the demo service answers: one explicit list, nothing registers itself.
//
// Layout: one module per API class (auth, user, account, country, industry, brivane,
// documents), the Company class split by area of the profile under company/ (profile and its
// figures in financials, analytics, news, deals, competitors, home). A module exports a list
// of `op(class, method, handler)` entries; SQL lives in server/repo/<domain>.ts, number, date
// and markup forms in server/format.ts, choices shared by several classes' home sections in
// recommendations.ts.
//
// To add an operation: declare it in the contract (src/core/api/contract/), write its
// queries in server/repo/, add `op("Class", "method", (params, ctx) => ({ data }))` to the
// list of its class's module (a new module: add its list below), and test it with callAs
// from ./testing.ts. An operation in the contract without a handler here answers 404.
import type { ApiClass } from "../../src/core/api/contract.ts";
import { accountOperations } from "./account.ts";
import { authOperations } from "./auth.ts";
import { brivaneOperations } from "./brivane.ts";
import { analyticsOperations } from "./company/analytics.ts";
import { competitorOperations } from "./company/competitors.ts";
import { dealOperations } from "./company/deals.ts";
import { homeOperations } from "./company/home.ts";
import { newsOperations } from "./company/news.ts";
import { profileOperations } from "./company/profile.ts";
import { countryOperations } from "./country.ts";
import { documentOperations } from "./documents.ts";
import { industryOperations } from "./industry.ts";
import type { Handler, Registered } from "./registry.ts";
import { userOperations } from "./user.ts";

export const OPERATIONS: readonly Registered[] = [
  ...authOperations,
  ...userOperations,
  ...accountOperations,
  ...countryOperations,
  ...profileOperations,
  ...analyticsOperations,
  ...newsOperations,
  ...dealOperations,
  ...competitorOperations,
  ...homeOperations,
  ...brivaneOperations,
  ...industryOperations,
  ...documentOperations,
];

const handlers = new Map<string, Handler<ApiClass, never>>();
for (const { cls, method, handler } of OPERATIONS) {
  const key = `${cls}/${method}`;
  if (handlers.has(key)) throw new Error(`handler listed twice: ${key}`);
  handlers.set(key, handler);
}

export function handlerFor(cls: string, method: string): Handler<ApiClass, never> | undefined {
  return handlers.get(`${cls}/${method}`);
}

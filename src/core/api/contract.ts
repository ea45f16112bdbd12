// The operations of the ZORM JSON service: class, method, parameters and the answer
// members the client relies on. Client calls and the demo service are both typed by it.
import type { Infer } from "./schema.ts";
import type { Operation } from "./contract/op.ts";
import { Auth } from "./contract/auth.ts";
import { UserCountries, UserLanguages, UserIndustries, UserService } from "./contract/user.ts";
import { Country, EmailAlert, SubscriberInfo, Utils } from "./contract/account.ts";
import { Doc, Publication, Search } from "./contract/documents.ts";
import { Company, Brivane, Industry } from "./contract/company.ts";

export type { Operation } from "./contract/op.ts";

export const contract = {
  Auth,
  UserCountries,
  UserLanguages,
  UserIndustries,
  UserService,
  Doc,
  Company,
  Brivane,
  Industry,
  Country,
  Publication,
  Search,
  EmailAlert,
  SubscriberInfo,
  Utils,
} as const;

export type Contract = typeof contract;
export type ApiClass = keyof Contract;
export type ApiMethod<C extends ApiClass> = keyof Contract[C] & string;
type OpOf<C extends ApiClass, M extends ApiMethod<C>> =
  Contract[C][M] extends Operation<infer P, infer A> ? { params: Infer<P>; data: Infer<A> } : never;
export type ParamsOf<C extends ApiClass, M extends ApiMethod<C>> = OpOf<C, M>["params"];
export type DataOf<C extends ApiClass, M extends ApiMethod<C>> = OpOf<C, M>["data"];

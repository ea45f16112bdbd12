// The operations of the ZORM JSON service: class, method, parameters and the answer
// members the client relies on. Client calls and the demo service are both typed by it.
import { t, type Infer, type Schema } from "./schema.ts";

export interface Operation<P extends Schema<unknown>, A extends Schema<unknown>> {
  /** "session": needs a valid session id; "public": answered without one. */
  access: "session" | "public";
  /** Parameters as the caller gives them (a list `prod` travels as "prod[]"). */
  params: P;
  /** The answer's `data` member. */
  data: A;
}

function op<P extends Schema<unknown>, A extends Schema<unknown>>(
  access: Operation<P, A>["access"],
  params: P,
  data: A,
): Operation<P, A> {
  return { access, params, data };
}

const none = t.object({});

export const contract = {
  Utils: {
    checkStatus: op("public", none, t.any()),
  },
} as const;

export type Contract = typeof contract;
export type ApiClass = keyof Contract;
export type ApiMethod<C extends ApiClass> = keyof Contract[C] & string;
type OpOf<C extends ApiClass, M extends ApiMethod<C>> = Contract[C][M] extends Operation<infer P, infer A>
  ? { params: Infer<P>; data: Infer<A> }
  : never;
export type ParamsOf<C extends ApiClass, M extends ApiMethod<C>> = OpOf<C, M>["params"];
export type DataOf<C extends ApiClass, M extends ApiMethod<C>> = OpOf<C, M>["data"];

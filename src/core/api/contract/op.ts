import { t, type Schema } from "../schema.ts";

export interface Operation<P extends Schema<unknown>, A extends Schema<unknown>> {
  /** "session": needs a valid session id; "public": answered without one. */
  access: "session" | "public";
  /** Parameters as the caller gives them (a list `prod` travels as "prod[]"). */
  params: P;
  /** The answer's `data` member. */
  data: A;
}

export function op<P extends Schema<unknown>, A extends Schema<unknown>>(
  access: Operation<P, A>["access"],
  params: P,
  data: A,
): Operation<P, A> {
  return { access, params, data };
}

/** No parameters. */
export const none = t.object({});

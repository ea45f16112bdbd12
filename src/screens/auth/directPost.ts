// The sign-in and recovery screens post straight to the API endpoint: no envelope,
// no device, no XSRF header and no failure routing, because they must read the
// service's refusal texts themselves.
import type { ApiClass, ApiMethod, DataOf } from "../../core/api/contract.ts";
import type { HttpClient } from "../../core/ports.ts";

export interface ServiceError {
  code?: number;
  detail?: string;
}

/** The body: the operation, then its parameters (and any envelope member the operation reads). */
export type DirectBody<C extends ApiClass, M extends ApiMethod<C>> = { class: C; method: M; [member: string]: unknown };

export type DirectAnswer<D = unknown> =
  { ok: true; answer: { data?: D; [member: string]: unknown } } | { ok: false; status: number; errors: ServiceError[] | null };

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

/** Posts `body` as JSON; never rejects: a failure comes back as `ok: false`. */
export async function directPost<C extends ApiClass, M extends ApiMethod<C>>(
  http: HttpClient,
  apiUrl: string,
  body: DirectBody<C, M>,
): Promise<DirectAnswer<DataOf<C, M>>> {
  let status = -1;
  let text = "";
  try {
    ({ status, body: text } = await http.post(apiUrl, JSON.stringify(body), {}));
  } catch {
    return { ok: false, status, errors: null };
  }
  const parsed = parse(text);
  if (status >= 200 && status <= 299 && parsed !== null && typeof parsed === "object") {
    return { ok: true, answer: parsed as { data?: DataOf<C, M> } };
  }
  const errors = (parsed as { errors?: unknown } | null)?.errors;
  return { ok: false, status, errors: Array.isArray(errors) ? (errors as ServiceError[]) : null };
}

// A section input over a fake API whose calls the test answers one by one, in any order.
import { shallowRef } from "vue";
import type { ApiService } from "../../../core/api/types.ts";
import { companyLinks } from "../CompanyDataController.ts";
import type { SectionInput } from "../sections.ts";

export interface HeldCall {
  method: string;
  params: Record<string, unknown>;
  answer(data: unknown): Promise<void>;
  fail(): Promise<void>;
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

export function heldSections(subPage: string | null, extra: Partial<SectionInput> = {}) {
  const calls: HeldCall[] = [];
  const call = (_cls: string, method: string, params: Record<string, unknown>) =>
    new Promise((resolve, reject) => {
      calls.push({
        method,
        params: { ...params },
        answer: (data) => (resolve({ data }), flush()),
        fail: () => (reject(new Error("Failed to complete request.")), flush()),
      });
    });
  const input: SectionInput = {
    api: { call } as unknown as Pick<ApiService, "call">,
    prod: "PL",
    cmpy: "7",
    subPage,
    topic: "",
    currency: "",
    indu: "",
    isPro: true,
    record: shallowRef(null),
    live: (p) => p,
    links: companyLinks("PL", "7"),
    go: () => undefined,
    ...extra,
  };
  /** The calls of one method, in the order they went out. */
  const of = (method: string) => calls.filter((c) => c.method === method);
  return { input, calls, of };
}

// Remembers the state the user came from: its name, parameters and "#" address.
import type { StateParams } from "../ports.ts";
import type { StateInfo } from "./navigator.ts";

export interface PreviousState {
  getlastParams(): StateParams;
  /** The "#" address of the last state, for example "#/support". */
  getlastStateName(): string;
  getLastHref(): string;
  goToLastState(): string;
  /** Follows a successful change of state. */
  record(to: StateInfo, from: StateInfo): void;
}

export interface PreviousStateDeps {
  href(name: string, params: StateParams): string;
  /** The page's absolute address; "" or undefined when unknown. */
  pageAddress(): string | undefined;
}

const beforeHash = (address: string) => address.split("#")[0] ?? "";

export function createPreviousState(deps: PreviousStateDeps): PreviousState {
  let params: StateParams = {};
  let hash = "";

  return {
    getlastParams: () => params,
    getlastStateName: () => hash,
    getLastHref() {
      const page = deps.pageAddress();
      if (!page) return hash;
      return page.startsWith("file://") ? hash : beforeHash(page) + hash;
    },
    goToLastState: () => beforeHash(deps.pageAddress() ?? "") + hash,
    record(to, from) {
      const last = from.name !== "" ? from : to;
      params = last.params;
      hash = deps.href(last.name, last.params);
    },
  };
}

// Adds an alert to one of the user's alert profiles.
import type { ApiService } from "../../core/api/types.ts";
import type { ParamsOf, DataOf } from "../../core/api/contract.ts";

/**
 * Taken from the API contract, so a change to the call's parameters shows up here as a type error.
 */
export type NewAlert = ParamsOf<"EmailAlert", "addToAlerts">["newAlert"];
export type AddToAlertsAnswer = DataOf<"EmailAlert", "addToAlerts">;

export interface EmailAlertService {
  addToAlerts(newAlert: NewAlert): Promise<AddToAlertsAnswer>;
}

export function createEmailAlertService({ api }: { api: Pick<ApiService, "call"> }): EmailAlertService {
  return {
    // Unwraps the answer to its `data`; a rejected call passes through for the caller to handle.
    addToAlerts: (newAlert) => api.call("EmailAlert", "addToAlerts", { newAlert }).then((answer) => answer.data),
  };
}

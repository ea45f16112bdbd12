// Company records for the tests of the company screens.
import type { CompanyRecord } from "./sections.ts";

const line = (label: string, info: string) => ({ label, info });

/** Contact data with the named lines, `countCodes` and the given addresses; `extra` adds numbered lines. */
export function contactData(countCodes: number, addresses: string[], extra: Record<string, { label: string; info: string }> = {}) {
  return {
    info: {
      fullName: line("Full name", "Acme SA"),
      previousNames: line("Previous names", ""),
      companyType: line("Company type", "Public"),
      legalFormLabel: line("", "SA"),
      operationalStatus: line("Status", "Active"),
      incorporationDate: line("Incorporated", "1990-01-02"),
      countCodes,
      ...extra,
    },
    addressList: addresses,
  } satisfies CompanyRecord["contactData"];
}

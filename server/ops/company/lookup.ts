// What every company operation starts from: the company named by the call, its industries and
// currencies, and the checks of the industry and currency a caller chooses.
import type { Database } from "better-sqlite3";
import { COMPANY_CURRENCIES, industryTitle, usdPer, type CompanyRecord } from "../../data/companies.ts";
import { distinctIndustries, INDUSTRIES } from "../../data/reference/index.ts";
import { companyById, type CompanyRow } from "../../repo/companies.ts";
import { invalid, Refusal } from "../registry.ts";

export const CompanyError = { unknownCompany: 30001, noCreditAnalytics: 30002, unknownDeal: 30003, unknownIndustry: 30004 } as const;

export function companyRow(db: Database, cmpy: string | number): CompanyRow {
  const row = companyById(db, Number(cmpy));
  if (!row) throw new Refusal(404, CompanyError.unknownCompany, "There is no company with this id.");
  return row;
}

/** The profile's main page: no sub-page named. */
export const isMainPage = (subpage: unknown) => subpage === undefined || subpage === 0 || subpage === "0" || subpage === "";

const parentOf = new Map(INDUSTRIES.map((i) => [i.id, i.parent]));

function ancestorsOf(indu: string): string[] {
  const out: string[] = [];
  for (let p = parentOf.get(indu); p; p = parentOf.get(p)) out.push(p);
  return out;
}

/** The company's industries: main and secondary activities, then the broader groups of the main one. */
export function industriesOf(row: CompanyRow): { id: string; name: string }[] {
  const { secondary } = JSON.parse(row.record) as CompanyRecord;
  const ids = [row.indu, ...secondary, ...ancestorsOf(row.indu)];
  return distinctIndustries(ids).map((id) => ({ id, name: industryTitle.get(id) ?? id }));
}

export const currenciesOf = (row: CompanyRow) => [...new Set([row.currency, ...COMPANY_CURRENCIES])];

export function chosenCurrency(row: CompanyRow, currency: string | undefined): string {
  if (!currency) return row.currency;
  if (!currenciesOf(row).includes(currency)) throw invalid(`The currency "${currency.slice(0, 8)}" is not offered for this company.`);
  return currency;
}

export function chosenIndustry(offered: { id: string }[] | null, indu: string | number | undefined, fallback: string): string {
  const id = indu === undefined ? "" : String(indu);
  if (id === "") return fallback;
  const known = offered ? offered.some((i) => i.id === id) : industryTitle.has(id);
  if (!known) throw new Refusal(404, CompanyError.unknownIndustry, `There is no industry "${id.slice(0, 16)}" here.`);
  return id;
}

/** Amount in thousands of `to`, from thousands of `from`. */
export const convert = (amount: number, from: string, to: string) => (amount * usdPer(from)) / usdPer(to);

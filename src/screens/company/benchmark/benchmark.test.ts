/*
 * Checks the benchmark section in two parts: the pure formatting of the credit quota, then
 * createBenchmark on a hand-built input. The setup helper returns the section with its two spies,
 * so a test can read the calls sent, flush the answer in, and then look at the computed values or
 * at where go was led. The score call is answered with one fixed score and other calls with null.
 */
import { shallowRef } from "vue";
import { describe, expect, it, vi } from "vitest";
import { companyLinks } from "../CompanyDataController.ts";
import type { CompanyRecord, SectionInput } from "../sections.ts";
import { createBenchmark, creditQuota, participationBadge } from "./benchmark.ts";

const flush = () => new Promise((r) => setTimeout(r, 0));
const SCORE = { scoreChartInduName: "Banking", barsNames: ["A"], barsData: [50], companyName: "Acme", currency: "EUR", indu: "5221" };

/**
 * A record of null means "not yet in" and must stay null, so only a left-out record gets the
 * default; a ?? here would lose that case.
 */
function setup(subPage: string | null, opts: { isPro?: boolean; record?: CompanyRecord | null; currency?: string; indu?: string } = {}) {
  const call = vi.fn(async (_class: string, method: string) => ({ data: method === "getBenchmarkScore" ? SCORE : null }));
  const go = vi.fn();
  const input = {
    api: { call },
    prod: "PL",
    cmpy: "7",
    subPage,
    topic: "",
    currency: opts.currency ?? "",
    indu: opts.indu ?? "",
    isPro: opts.isPro ?? true,
    record: shallowRef(opts.record === undefined ? { showBenchmarkLink: true } : opts.record),
    // Passes the promise through untouched: in these tests the screen is never left.
    live: <T>(p: Promise<T>) => p,
    links: companyLinks("PL", "7"),
    go,
  } as unknown as SectionInput;
  return { bench: createBenchmark(input), call, go };
}

describe("credit quota", () => {
  // 0.07 * 100 is 7.000000000000001 in floating point; toFixed(2) makes it "7.00" and Number drops
  // the zeros, giving 7%.
  it.each([
    [0.07, "7%"],
    [0.125, "12.5%"],
    [0.12345, "12.35%"],
    [0, "0%"],
  ])("participation %d shows as %j", (fraction, text) => {
    expect(participationBadge(fraction)).toBe(text);
  });

  it.each([
    [0, { calculated: false }],
    [-1, { calculated: false }],
    [0.01, { calculated: true, text: "1", currency: "thousand EUR", badge: "7%" }],
  ])("averageCredit %d gives %j", (averageCredit, quota) => {
    expect(creditQuota({ averageCredit, creditQuotaFormatted: "1", currencyText: "thousand EUR", companyParticipation: 0.07 })).toEqual(
      quota,
    );
  });
});

describe("benchmark section", () => {
  // The calls go out while createBenchmark runs, so they can be read without a flush. The summary
  // sends currency and industry as empty strings when the address has none.
  it.each([
    [null, [["Company", "getBenchmarkScore", { prod: "PL", cmpy: "7" }]]],
    ["benchmark-score", [["Company", "getcreditAnalitycsSummary", { prod: "PL", cmpy: "7", currency: "", indu: "" }]]],
    ["financials", []],
  ])("on %s the calls are %j", (subPage, calls) => {
    expect(setup(subPage).call.mock.calls).toEqual(calls);
  });

  it("gives the menu and View All Scoring the answer's currency and industry once it is in", async () => {
    const { bench } = setup(null);
    // Before the answer both facts are "", so the link is the plain sub-page; after the flush it
    // carries EUR and 5221.
    expect(bench.viewAll.value).toMatchObject({ params: { subPage: "benchmark-score" } });
    await flush();
    expect([bench.currency(), bench.indu()]).toEqual(["EUR", "5221"]);
    expect(bench.viewAll.value).toEqual({
      state: "root.protected.company-profile-benchmark-score-currency-indu",
      params: { prod: "PL", cmpy: "7", currency: "EUR", indu: "5221" },
    });
    expect(bench.scoreShown.value).toBe(true);
  });

  it.each([
    ["a professional user, a company with credit analytics", true, { showBenchmarkLink: true }, true],
    ["a user without _zormpro", false, { showBenchmarkLink: true }, false],
    ["a company without showBenchmarkLink", true, {}, false],
    ["a record not yet in", true, null, false],
  ])("%s: access %s", async (_case, isPro, record, access) => {
    const { bench } = setup(null, { isPro, record });
    // The score has to be in before the check. Its one bar is then present in every row, so
    // scoreShown is false only for want of access.
    await flush();
    expect(bench.access.value).toBe(access);
    expect(bench.scoreShown.value).toBe(access);
  });

  it("a change of currency or industry goes to the credit analytics of the new choice", () => {
    const { bench, go } = setup("benchmark-score", { currency: "EUR", indu: "5221" });
    // The new choice is not loaded in place: it becomes a link handed to go, with the currency
    // kept and 5221 replaced by 5222.
    bench.changeBckData("EUR", "5222");
    expect(go).toHaveBeenCalledWith({
      state: "root.protected.company-profile-benchmark-score-currency-indu",
      params: { prod: "PL", cmpy: "7", currency: "EUR", indu: "5222" },
    });
  });
});

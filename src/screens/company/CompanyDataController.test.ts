/*
 * Exercises the company profile from the choice of its sub-page to the menu built from its
 * answers. The call tests run the controller over a fake world and read back the bodies it posted.
 * The tests of late answers hold each record back in a hand-made api, so they decide when and in
 * which order the records arrive. The menu tables call companyMenu directly with a record and
 * section facts, which keeps loading out of them.
 */
import { effectScope } from "vue";
import { describe, expect, it } from "vitest";
import { fakeWorld } from "../../core/api/testFakes.ts";
import type { ApiService } from "../../core/api/types.ts";
import type { StateParams } from "../../core/ports.ts";
import { chooseSubPage, CompanyDataController } from "./CompanyDataController.ts";
import { companyMenu } from "./menu.ts";
import type { CompanyRecord } from "./sections.ts";
import { contactData } from "./testing.ts";
import { companyLinks } from "./CompanyDataController.ts";

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Tests use it where the promise they care about may never settle and so cannot be
 * awaited.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const USER = { username: "demo@zorm.example" };

/**
 * Shared by the tests below, so it must not be changed in place: a case that needs other facts
 * spreads it into a new object. The markup in the name lets a test see that the controller keeps
 * the name exactly as it was sent.
 */
const RECORD: CompanyRecord = {
  name: "Acme <b>SA</b>",
  companyType: "L",
  newsSource: "S",
  dataTypes: { TN: true, brivanedeals: true, keltorradeals: false },
  showBenchmarkLink: true,
  description: "About",
  keystatsData: [[{ data: "1" }]],
  contactData: contactData(0, ["Main St 1"]),
  basicInformation: {},
  keyExecutives: [],
  ownershipDetails: [{ title: "Free float", percent: "100%" }],
  affiliatedAndRelatedCompanies: [],
};

describe("chooseSubPage", () => {
  // A sub-page fixed by the state wins over the address, so "news-all" stands although the address
  // says "news". An empty subPage counts as none and gives null, the main page.
  it.each<[string | undefined, StateParams, string | null]>([
    [undefined, { prod: "PL", cmpy: "1" }, null],
    [undefined, { prod: "PL", cmpy: "1", subPage: "financials" }, "financials"],
    [undefined, { prod: "PL", cmpy: "1", subPage: "" }, null],
    ["benchmark-score", { prod: "PL", cmpy: "1", currency: "EUR", indu: "211" }, "benchmark-score"],
    ["news-all", { prod: "PL", cmpy: "1", topic: "28", subPage: "news" }, "news-all"],
  ])("state %s, address %j → %s", (own, params, expected) => {
    expect(chooseSubPage(own, params)).toBe(expected);
  });
});

describe("the profile's calls", () => {
  // The third value is the state's own sub-page. In the benchmark-score row the address has no
  // subPage, so the name sent can only come from the state; in the first row both are absent and
  // null becomes 0.
  it.each<[string, StateParams, string | undefined, unknown]>([
    ["main page", { prod: "PL", cmpy: "7" }, undefined, 0],
    ["description", { prod: "PL", cmpy: "7", subPage: "description" }, undefined, "description"],
    ["benchmark-score", { prod: "PL", cmpy: "7", currency: "EUR", indu: "211" }, "benchmark-score", "benchmark-score"],
  ])("%s: the company record with its sub-page (0 on the main page), past the response cache", async (_page, params, own, subpage) => {
    const world = fakeWorld({ items: { sessionId: "S1" } });
    // The record's answer; the sections' calls of the page get none.
    world.http.post.mockImplementation(async (_url, body) =>
      (JSON.parse(body) as { method: string }).method === "getCompanyData"
        ? { status: 200, body: JSON.stringify({ data: RECORD }) }
        : { status: 200, body: '{"data":null}' },
    );
    // Two visits share one world and one storage. If the first record were cached, the second
    // visit would post nothing and the list of bodies below would be one short.
    for (let visit = 0; visit < 2; visit++) {
      const ctl = CompanyDataController({ api: world.api, params, stateSubPage: own, user: USER });
      await ctl.recordLoad;
      expect(ctl.companyData.value?.name).toBe(RECORD.name);
    }
    // The page's sections post through the same fake, so their bodies are filtered out before the
    // record's calls are compared.
    const bodies = world.http.post.mock.calls.map((_c, i) => world.sent(i)).filter((b) => b.method === "getCompanyData");
    expect(bodies.map((b) => [b.class, b.method])).toEqual([
      ["Company", "getCompanyData"],
      ["Company", "getCompanyData"],
    ]);
    expect(bodies[1]).toMatchObject({ prod: "PL", cmpy: "7", subpage });
    expect(world.storage.length).toBe(1); // the session id only: nothing cached
  });

  it("a failed record leaves the title and the record's sections empty and the menu with the main page alone", async () => {
    const world = fakeWorld({ items: { sessionId: "S1" } });
    world.answer([500, ""]);
    const ctl = CompanyDataController({ api: world.api, params: { prod: "PL", cmpy: "7" }, user: USER });
    // This await also checks that recordLoad does not reject when the call fails; a rejection
    // would end the test here.
    await ctl.recordLoad;
    expect(ctl.companyData.value).toBeNull();
    expect(ctl.info.prepared.value).toBeNull();
    expect(ctl.menu.value.map((e) => e.text)).toEqual(["ZMTEARSHEET"]);
  });
});

describe("answers that come after the page was left", () => {
  function deferredApi() {
    // Holds one resolver for each getCompanyData call, in call order: pending[0] belongs to the
    // first controller built, pending[1] to the second. Calling one with a record wraps it as the
    // data of an answer.
    const pending: Array<(record: CompanyRecord) => void> = [];
    const api = {
      // The record's calls wait for the test; the sections' calls never settle.
      call: (_cls: string, method: string) =>
        method === "getCompanyData" ? new Promise((resolve) => pending.push((data) => resolve({ data }))) : new Promise(() => undefined),
    } as unknown as Pick<ApiService, "call">;
    return { api, pending };
  }

  it("change nothing: a quick change of company shows only the second company", async () => {
    const { api, pending } = deferredApi();
    // The controller registers its leave with the effect scope that is current while it is built,
    // so it has to be created inside run for the stop below to reach it.
    const first = effectScope();
    const a = first.run(() => CompanyDataController({ api, params: { prod: "PL", cmpy: "1" }, user: USER }))!;
    first.stop(); // the user moved on
    const b = effectScope().run(() => CompanyDataController({ api, params: { prod: "PL", cmpy: "2" }, user: USER }))!;
    // The answers arrive in reverse, the left company's last. Without the check on leaving, that
    // late answer would still fill the first controller's record.
    pending[1]!({ ...RECORD, name: "Second" });
    pending[0]!({ ...RECORD, name: "First" });
    await flush();
    expect(b.companyData.value?.name).toBe("Second");
    expect(a.companyData.value).toBeNull();
  });

  it("a screen left before its answer keeps its busy indicator's promise pending", async () => {
    const { api, pending } = deferredApi();
    // Built outside any effect scope, so nothing calls leave for it and the test has to do so
    // itself.
    const ctl = CompanyDataController({ api, params: { prod: "PL", cmpy: "1" }, user: USER });
    let settled = false;
    void ctl.recordLoad.then(() => (settled = true));
    // Leaving comes before the answer. From then on the wrapped promise neither resolves nor
    // rejects, which is why the test flushes instead of awaiting recordLoad.
    ctl.leave();
    pending[0]!(RECORD);
    await flush();
    expect(settled).toBe(false);
    expect(ctl.companyData.value).toBeNull();
  });
});

describe("the company menu", () => {
  const links = companyLinks("PL", "7");
  // Flattens the menu to its texts and marks the active entry with "*", so a single list
  // comparison covers which entries there are, their order and which one is active.
  const menu = (record: CompanyRecord | null, subPage: string | null, isPro = true, extra = {}) =>
    companyMenu({ subPage, isPro, record, links, ...extra }).map((e) => `${e.text}${e.active ? "*" : ""}`);
  // What the sections report once their answers are in. They are functions because the menu asks
  // for the current value each time it is built; a case with {} stands for a page whose sections
  // have nothing to report.
  const loaded = {
    news: { hasEntries: () => true },
    competitors: { arrived: () => true },
    benchmark: { currency: () => "EUR", indu: () => "211" },
  };

  // Columns: case, record, sub-page, professional user, section facts, expected menu. Comparing
  // rows shows what an entry depends on: without contactData TEXT10479 is gone, and TEXT9409
  // appears in the rows that pass the loaded facts, even with no record. In the row with
  // keltorradeals instead of brivanedeals, TEXT7281 stands where TEXT3969 was.
  it.each<[string, CompanyRecord | null, string | null, boolean, object, string[]]>([
    [
      "a full record on the main page",
      RECORD,
      null,
      true,
      loaded,
      [
        "ZMTEARSHEET*",
        "TEXT341",
        "TEXT10507",
        "TEXT348",
        "TEXT10479",
        "TEXT9426",
        "TEXT357",
        "TEXT9410",
        "TEXT9409",
        "TEXT3969",
        "TEXT9763",
      ],
    ],
    [
      "no contactData",
      { ...RECORD, contactData: undefined },
      "financials",
      true,
      {},
      ["ZMTEARSHEET", "TEXT10507*", "TEXT348", "TEXT9426", "TEXT357", "TEXT9410", "TEXT3969", "TEXT9763"],
    ],
    [
      "a user without _zormpro, on the credit-analytics page",
      RECORD,
      "benchmark-score",
      false,
      {},
      ["ZMTEARSHEET", "TEXT10507", "TEXT348", "TEXT10479", "TEXT9426", "TEXT357", "TEXT9410", "TEXT3969", "TEXT9763*"],
    ],
    [
      "the description page",
      RECORD,
      "description",
      true,
      {},
      ["ZMTEARSHEET", "TEXT10507", "TEXT348*", "TEXT10479", "TEXT9426", "TEXT357", "TEXT9410", "TEXT3969", "TEXT9763"],
    ],
    [
      "news from source M without TN",
      { ...RECORD, newsSource: "M", dataTypes: { TN: false, brivanedeals: false, keltorradeals: true } },
      "keltorra-deals",
      true,
      loaded,
      ["ZMTEARSHEET", "TEXT10507", "TEXT348", "TEXT10479", "TEXT9426", "TEXT357", "TEXT9410", "TEXT9409", "TEXT7281*", "TEXT9763"],
    ],
    ["no record", null, null, true, loaded, ["ZMTEARSHEET*", "TEXT9409"]],
  ])("%s", (_case, record, subPage, isPro, extra, entries) => {
    expect(menu(record, subPage, isPro, extra)).toEqual(entries);
  });

  it("leads each entry under the company, credit analytics by this page's benchmark answer or to the plain page", () => {
    // Picks the credit-analytics entry alone by its text. The result stays a list, so a missing or
    // doubled entry fails the comparison too.
    const hrefs = (extra: object, isPro: boolean) =>
      companyMenu({ subPage: null, isPro, record: RECORD, links, ...extra })
        .filter((e) => e.text === "TEXT9763")
        .map((e) => e.link);
    expect(hrefs(loaded, true)).toEqual([
      {
        state: "root.protected.company-profile-benchmark-score-currency-indu",
        params: { prod: "PL", cmpy: "7", currency: "EUR", indu: "211" },
      },
    ]);
    // With no benchmark facts there is no currency or industry to put in the address, so the link
    // falls back to the plain sub-page. A user who is not professional is led to "no-benchmark"
    // instead.
    expect(hrefs({}, true)).toEqual([
      { state: "root.protected.company-profile-sub-page", params: { prod: "PL", cmpy: "7", subPage: "benchmark-score" } },
    ]);
    expect(hrefs({}, false)).toEqual([
      { state: "root.protected.company-profile-sub-page", params: { prod: "PL", cmpy: "7", subPage: "no-benchmark" } },
    ]);
  });

  it("opens with the button and starts hidden on every page", () => {
    // No call ever settles, so the menu state checked here cannot depend on an answer.
    const { api } = { api: { call: () => new Promise(() => undefined) } as unknown as Pick<ApiService, "call"> };
    const ctl = CompanyDataController({ api, params: { prod: "PL", cmpy: "1", subPage: "description" }, user: { ...USER, _zormpro: 1 } });
    expect(ctl.menuCollapsed.value).toBe(true);
    ctl.toggleMenu();
    expect(ctl.menuCollapsed.value).toBe(false);
    // Closing sets the menu to collapsed rather than toggling it, so closing an already closed
    // menu leaves it closed.
    ctl.closeCompanyMenu();
    expect(ctl.menuCollapsed.value).toBe(true);
    expect(ctl.isPro).toBe(true);
  });
});

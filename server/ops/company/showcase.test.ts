// The showcase company's lists run to several pages and show every case of their rows.
import type { Database } from "better-sqlite3";
import { beforeAll, describe, expect, it } from "vitest";
import { SHOWCASE_COMPANY_ID } from "../../data/companies.ts";
import type { UserRow } from "../registry.ts";
import { callAs, testDatabase, userRow } from "../testing.ts";

let db: Database;
let user: UserRow;
let at: { prod: string; cmpy: number };
// One database and one user serve all three cases. The country code is read from the company's own
// row, so the calls keep naming the right country if the generated data changes.
beforeAll(() => {
  db = testDatabase();
  user = userRow(db, "pro@zorm.example");
  at = {
    prod: db.prepare("SELECT prod FROM companies WHERE id = ?").pluck().get(SHOWCASE_COMPANY_ID) as string,
    cmpy: SHOWCASE_COMPANY_ID,
  };
});

describe("the showcase company", () => {
  it("has news over more than six topics and more than a page of news and of reports", async () => {
    const topics = await callAs(db, user, "Company", "getCompanyNewsTopics", at);
    expect(topics.data.facets.length).toBeGreaterThan(8);
    // The second entry asks for three types at once, so its page is cut from the merged list and
    // not from a single type.
    for (const [ptyp, name] of [
      [["TN"], "news"],
      [["TA", "TJ", "TNA"], "analysisresearch"],
    ] as const) {
      // Offset 20 with 20 rows is the second page, so a full answer needs at least 40 documents.
      // The explicit rpp takes the place of the short list size a sub-page would get.
      const second = await callAs(db, user, "Company", "getCompanyNewsReports", {
        ...at,
        subPage: "reports",
        ptyp: [...ptyp],
        name,
        scop: "",
        rpp: 20,
        offset: 20,
      });
      expect(second.data).toHaveLength(20);
    }
  });

  it("has pages of deals of both databases, with a value N/A, a status 2 and an intent without size", async () => {
    const brivane = await callAs(db, user, "Company", "getBrivaneDeals", { ...at, rpp: 100 });
    const keltorra = await callAs(db, user, "Company", "getKeltorraDeals", { ...at, rpp: 100 });
    expect([brivane.data.length, keltorra.data.length].every((n) => n > 10)).toBe(true);
    expect(brivane.data.map((d) => d.dealValue)).toContain("N/A");
    // The status is read from the details, so every listed deal is fetched once and one with
    // status 2 is enough.
    const details = await Promise.all(brivane.data.map((d) => callAs(db, user, "Brivane", "getBrivaneDealDetails", { dealId: d.dealId })));
    expect(details.map((a) => a.data[0]!.deal_status_id)).toContain(2);
    const intents = await Promise.all(
      keltorra.data.map((d) => callAs(db, user, "Brivane", "getKeltorraDealDetails", { dealId: d.dealId })),
    );
    // A missing size shows as undefined here, unlike the deal value above, which is the text
    // "N/A".
    expect(intents.some((a) => a.data[0]!.dealSize === undefined)).toBe(true);
  });

  it("has competitors in several currencies and industries", async () => {
    const { data } = await callAs(db, user, "Company", "getCompetitors", { ...at, act: "top", currency: "", indu: "" });
    expect(data.res.length).toBeGreaterThan(1);
    expect(data.currencies.length).toBeGreaterThan(1);
    expect(data.indus.length).toBeGreaterThan(1);
  });
});

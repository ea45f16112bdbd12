/*
 * Checks prepareInfo by feeding it company records built from one base record and comparing the
 * prepared sections with expected values. The first group runs a table through the main-page mode,
 * where each row adds members to the base and picks out the part to compare; a separate case
 * covers the sub-page mode. The second group checks the contact lines and basic-information lines,
 * whose order matters as much as their text. Everything here is synchronous and needs no DOM,
 * because prepareInfo only describes a cut and does not apply it.
 */
import { describe, expect, it } from "vitest";
import type { CompanyRecord } from "../sections.ts";
import { contactData } from "../testing.ts";
import { prepareInfo } from "./info.ts";

/**
 * Carries none of the members that the info sections are built from, so each section is null
 * unless a case adds its member.
 */
const BASE: CompanyRecord = {
  name: "Acme",
  companyType: "L",
  newsSource: "S",
  dataTypes: { TN: false, brivanedeals: false, keltorradeals: false },
  showBenchmarkLink: false,
};
const line = (label: string, info: string) => ({ label, info });
const contact = contactData;
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ EXECUTIVE_NAME: `P${i}`, POSITION_NAME: "CEO" }));
/**
 * Serves owners and affiliates alike, since prepareInfo maps both lists through the same title and
 * percent row.
 */
const owners = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `<b>O${i}</b>`, percent: `${i}%` }));
/**
 * The link is 71 characters long: 27 for the opening tag, 40 for the text and 4 for the closing
 * tag. The two main-products cases below depend on this length.
 */
const cgi = `<a href="/cgi-bin/cat.cgi">${"c".repeat(40)}</a>`;

describe("the main page's View More and row rules", () => {
  // The list cases sit on either side of SHORT_ROWS: three entries fit, a fourth sets viewMore
  // while the rows stay at three. The products cases show that length is measured after the link
  // is removed: 7 for the p tags plus 480 gives 487, which fits, while 7 plus 500 gives 507, which
  // does not.
  it.each<[string, Partial<CompanyRecord>, (p: ReturnType<typeof prepareInfo>) => unknown, unknown]>([
    ["three owners", { ownershipDetails: owners(3) }, (p) => [p.owners?.rows.length, p.owners?.viewMore], [3, false]],
    ["four owners", { ownershipDetails: owners(4) }, (p) => [p.owners?.rows.length, p.owners?.viewMore], [3, true]],
    ["three executives", { keyExecutives: people(3) }, (p) => [p.executives?.rows.length, p.executives?.viewMore], [3, false]],
    ["four executives", { keyExecutives: people(4) }, (p) => [p.executives?.rows.length, p.executives?.viewMore], [3, true]],
    [
      "four affiliates",
      { affiliatedAndRelatedCompanies: owners(4) },
      (p) => [p.affiliates?.rows.length, p.affiliates?.viewMore],
      [3, true],
    ],
    ["no owners at all", { ownershipDetails: [] }, (p) => p.owners, null],
    ["a description of 500", { description: "d".repeat(500) }, (p) => p.description?.viewMore, false],
    ["a description of 501", { description: "d".repeat(501) }, (p) => p.description?.viewMore, true],
    [
      "main products over 500 only because of the link",
      { mainProducts: `<p>${cgi}</p>${"m".repeat(480)}` },
      (p) => p.mainProducts?.viewMore,
      false,
    ],
    ["main products over 500 without the link", { mainProducts: `<p>${cgi}</p>${"m".repeat(500)}` }, (p) => p.mainProducts?.viewMore, true],
    ["one address", { contactData: contact(0, ["A"]) }, (p) => [p.contact?.addresses, p.contact?.viewMore], [["A"], false]],
    ["two addresses", { contactData: contact(0, ["A", "B"]) }, (p) => [p.contact?.addresses, p.contact?.viewMore], [["A"], true]],
    ["no contactData", {}, (p) => [p.contact, p.contactDataLen], [null, 0]],
  ])("%s", (_case, members, pick, expected) => {
    // The spread order lets a row's members override BASE; the true selects the main page.
    expect(pick(prepareInfo({ ...BASE, ...members }, true))).toEqual(expected);
  });

  it("shows every row and address on the sub-pages, the texts as received, and no View More", () => {
    const p = prepareInfo(
      {
        ...BASE,
        ownershipDetails: owners(5),
        keyExecutives: people(5),
        description: "d".repeat(600),
        mainProducts: cgi,
        contactData: contact(0, ["A", "", "B"]),
      },
      false,
    );
    // The sub-pages skip the slice to three rows and to one address, but addresses still pass
    // through isSet, so three list entries give two here.
    expect([p.owners?.rows.length, p.executives?.rows.length, p.contact?.addresses]).toEqual([5, 5, ["A", "B"]]);
    // Even the main products, which consist of nothing but the link, get no cut: infoText returns
    // before shortForm when it is not on the main page.
    expect([p.description?.cut, p.mainProducts?.cut]).toEqual([null, null]);
    expect([p.owners?.viewMore, p.executives?.viewMore, p.description?.viewMore, p.contact?.viewMore]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe("contact and basic information", () => {
  it("numbers the further contact lines 0 … countCodes − 1 and writes a label only where it has one", () => {
    // The count is 2 while three numbered entries are supplied, so the entry under key 2 must be
    // ignored.
    const p = prepareInfo(
      { ...BASE, contactData: contact(2, ["A"], { 0: line("Phone", "+48 1"), 1: line("", "www.acme.example"), 2: line("Fax", "x") }) },
      true,
    );
    expect(p.codesRange).toEqual([0, 1]);
    // This is the number of own keys on the contactData object. It is unrelated to the count of 2
    // passed above, although the values match.
    expect(p.contactDataLen).toBe(2);
    expect(p.contact?.previousNames).toBeNull();
    // The four named lines come from the contactData helper and precede the numbered ones,
    // whatever the key order in the record.
    expect(p.contact?.lines).toEqual([
      line("Company type", "Public"),
      line("", "SA"),
      line("Status", "Active"),
      line("Incorporated", "1990-01-02"),
      line("Phone", "+48 1"),
      line("", "www.acme.example"),
    ]);
    // With a count of 0 the range is empty, so the entry under key 0 is left out and just the four
    // named lines remain.
    expect(prepareInfo({ ...BASE, contactData: contact(0, ["A"], { 0: line("Phone", "1") }) }, true).contact?.lines).toHaveLength(4);
  });

  it("writes the basic-information lines whose first value is present", () => {
    const p = prepareInfo(
      {
        ...BASE,
        basicInformation: {
          totalEmployeesCount: 12345,
          totalEmployeesDate: "2024-12-31",
          outstandingShares: [
            { SHARE_SERIES: "A", AMOUNT: 1000000, REFERENCE_DATE: "2024-12-31" },
            { SHARE_SERIES: "-", AMOUNT: 5.5, REFERENCE_DATE: "2023-06-30" },
            { AMOUNT: 7, REFERENCE_DATE: "2022" },
          ],
          registeredCapitalAmmount: 0,
          registeredCapitalCurrency: "PLN",
          financialAuditorName: "Audit & Co",
          financialAuditorDate: "2025-03-31",
          ratings: [
            { AGENCY_NAME: "R1", RATING_VALUE: "AA", RATING_DATE: "2024-05-06" },
            { AGENCY_NAME: "R2", RATING_VALUE: "B", RATING_DATE: "under review" },
          ],
        },
      },
      true,
    );
    // No capital entry appears because an amount of 0 does not pass isSet. A series of "-" and a
    // missing series both become null. Years are the first four characters of the date, and a
    // rating date that is not a date is shown as it came.
    expect(p.basic).toEqual([
      { kind: "employees", text: "12,345 (2024)" },
      {
        kind: "shares",
        entries: [
          { series: "A", text: "1,000,000 (2024)" },
          { series: null, text: "5.5 (2023)" },
          { series: null, text: "7 (2022)" },
        ],
      },
      { kind: "auditors", text: "Audit & Co (2025)" },
      { kind: "ratings", entries: ["R1: AA (06-May-2024)", "R2: B (under review)"] },
    ]);
  });
});

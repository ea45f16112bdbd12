// Every address builder leads to the state it is named for, with its parts back as the
// state's parameters, and the pillar areas have a builder for each of their states.
import { describe, expect, it } from "vitest";
import { defineComponent, h } from "vue";
import { createMemoryHistory } from "vue-router";
import { createNavigator } from "../navigator.ts";
import { STATES, type StateName } from "../states.ts";
import * as alerts from "./alerts.ts";
import * as company from "./company.ts";
import * as country from "./country.ts";
import * as documents from "./documents.ts";
import * as industry from "./industry.ts";
import * as search from "./search.ts";

/**
 * One blank component stands in for every view, so no state lacks a screen and gets led to home
 * instead of its own route.
 */
const Screen = defineComponent({ render: () => h("div") });
/**
 * Shared by all the cases: they only resolve addresses and do not navigate, so none of them
 * affects the next.
 */
const nav = createNavigator({ history: createMemoryHistory(), resolveView: () => Screen });

/**
 * Each row holds a built address, the state it must enter and the parameters it must give back.
 * Values come back as text, so 42 becomes "42". The keyword "steel/pipes & more" travels as
 * "steel%2Fpipes%20%26%20more", which keeps its slash from opening a second segment. A list such
 * as ["PL", "RO"] takes one segment per value and returns as a list, while "PL,RO" stays one
 * value. The coverage test below reads the state names from here too, so removing a row can fail
 * that test as well.
 */
const CASES: Array<[string, StateName, Record<string, unknown>]> = [
  [documents.docAddress("PL", 42), "root.protected.doc", { prod: "PL", dcid: "42" }],
  [documents.docSentAddress("PL", 42, "sendok"), "root.protected.doc.sub", { prod: "PL", dcid: "42", sendmsg: "sendok" }],
  [documents.docSendAddress("PL", 42), "root.protected.doc.send", { prod: "PL", dcid: "42" }],
  [documents.publicationAddress("DAILY 1"), "root.protected.publication", { pcid: "DAILY 1" }],
  [search.searchAddress("steel/pipes & more"), "root.protected.search", { keyword: "steel/pipes & more" }],
  [search.searchAddress("bank", 2), "root.protected.search.dtyp", { keyword: "bank", dtyp: "2" }],
  [company.companyAddress(), "root.protected.company", {}],
  [company.companyProfileAddress("PL", 123), "root.protected.company-profile", { prod: "PL", cmpy: "123" }],
  [
    company.companySubPageAddress("PL", 123, "financials"),
    "root.protected.company-profile-sub-page",
    { prod: "PL", cmpy: "123", subPage: "financials" },
  ],
  [
    company.companyBenchmarkScoreAddress("PL", 123, "EUR", 211),
    "root.protected.company-profile-benchmark-score-currency-indu",
    { prod: "PL", cmpy: "123", currency: "EUR", indu: "211" },
  ],
  [company.companyNewsTopicAddress("PL", 123, 28), "root.protected.company-profile-news-topic", { prod: "PL", cmpy: "123", topic: "28" }],
  [company.companySearchAddress("bank", 2), "root.protected.company-search", { keyword: "bank", dtyp: "2" }],
  [company.brivaneDealAddress(77), "root.protected.brivane-deal-details-page", { dealDetailsPage: "brivane-deal-details", dealId: "77" }],
  [industry.industryAddress(), "root.protected.industry", {}],
  [industry.industryProfileAddress(52), "root.protected.industry-profile", { industryId: "52" }],
  [industry.industryNewsTabAddress(52), "root.protected.industry-profile.news", { industryId: "52" }],
  [industry.industryReportsAddress(52), "root.protected.industry-profile.reports", { industryId: "52" }],
  [industry.industryCompaniesAddress(52), "root.protected.industry-profile.companies", { industryId: "52" }],
  [industry.industryNewsSearchAddress(52, 2801), "root.protected.industry-profile.news.search", { industryId: "52", scopeId: "2801" }],
  [industry.industryTopicNewsAddress(52, 2801), "root.protected.industry-news", { industryId: "52", scopeId: "2801" }],
  [industry.industrySearchAddress("bank", 3), "root.protected.industry-search", { keyword: "bank", dtyp: "3" }],
  [country.countryAddress(), "root.protected.country", {}],
  [country.countryProfileAddress("PL"), "root.protected.country-profile", { country: "PL" }],
  [country.countryNewsAddress("PL", "TN", 28), "root.protected.country-searchnews", { country: "PL", ptyp: "TN", scope: "28" }],
  [country.countrySearchAddress("bank"), "root.protected.country-search", { keyword: "bank" }],
  [country.countrySearchAddress("bank", 1), "root.protected.country-search.dtyp", { keyword: "bank", dtyp: "1" }],
  [alerts.addHeadlinesAlertAddress("PL,RO"), "root.protected.home.add-to-alerts-headlines", { prod: "PL,RO", type: "HEADLINES" }],
  [alerts.addCompanyAlertAddress(5, "RO"), "root.protected.home.add-to-alerts-company-news", { id: "5", prod: "RO", type: "COMPANIES" }],
  [
    alerts.addIndustryAlertAddress(52, ["PL", "RO"]),
    "root.protected.home.add-to-alerts-industry-news",
    { id: "52", prod: ["PL", "RO"], type: "INDUSTRIES" },
  ],
  [alerts.alertsSupportAddress(), "root.protected.alerts.support", {}],
];

describe("address builders", () => {
  it.each(CASES)("%s enters %s", (address, name, params) => {
    // The router matches paths without the hash sign, so "#/doc/PL/42" is resolved as
    // "/doc/PL/42".
    const route = nav.router.resolve(address.slice(1));
    // Checked apart from the parameters, because two states can take the same ones: the industry
    // news, reports and companies tabs all give just `industryId`.
    expect(route.meta.state?.name).toBe(name);
    // Parameters fixed by the state, such as `type: "HEADLINES"`, are not in the address and come
    // from the route's meta; those read from the address are laid over them.
    expect({ ...route.meta.state?.params, ...route.params }).toEqual(params);
  });

  // Compares the state table with the rows above, so a new pillar state fails here until a row for
  // it is added.
  it("cover every state of the company, industry and country pillars", () => {
    // Open at the end, so that "company" also takes in names such as "company-profile" and
    // "company-search".
    const pillar = /^root\.protected\.(company|industry|country|brivane)/;
    const built = new Set(CASES.map(([, name]) => name));
    // States without a `url` are left out, as they have no address to build, and so are those
    // whose container view starts with "static/". A state that names no container view stays in,
    // because the optional chain gives undefined and its negation is true.
    const missing = STATES.filter((s) => pillar.test(s.name) && s.url && !s.views?.container?.startsWith("static/"))
      .map((s) => s.name)
      .filter((name) => !built.has(name as StateName));
    // Comparing with an empty list, rather than counting, makes a failure print the names of the
    // states that have no row.
    expect(missing).toEqual([]);
  });
});

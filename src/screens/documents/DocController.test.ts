/*
 * Exercises the article view and its send form without a server or a mounted component: a fake API
 * answers by method name and records the calls it receives. The controllers start their requests
 * as they are created, so a test sets its handlers first and then waits, on the load promise or
 * with a flush, before reading what the answers changed. Documents go from a service answer
 * through docEntries to drawable entries, while the form goes through validation to the recorded
 * sendMail parameters. The last group plays the navigation by hand to check what follows a send.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiService } from "../../core/api/types.ts";
import { DocController, docEntries, goToSent, SendArticleController, validateSendForm, type SendForm } from "./DocController.ts";
import { trustedHtml } from "../../text/sanitize.ts";

/**
 * A timer callback runs after the queued promise callbacks, so the fakes' answers and the
 * controllers' handlers for them are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const tableLink = (target: string) => "API?par=" + encodeURIComponent(target);
const params = { prod: "PL", dcid: "42" };

/**
 * A full answer for document 42, with its parts keyed by that id. The overrides replace whole
 * top-level parts and are not merged into them, so a row that gives relatedCompanies replaces the
 * empty default.
 */
function answer(over: Record<string, unknown> = {}) {
  return {
    doclist: { 42: { pubCode: "PUB1", prod: "PL", titlField: "Title", fields: { dcid: 42 } } },
    publication: { 42: { pub_short_name: "Daily" } },
    docTimeFormatted: { 42: "9 January 2024" },
    bodyField: { 42: { toc: "", bodyfield: '<p>a<!END>b</p><a href="/php/t/1/excel=EXCEL2">t</a><!END>' } },
    pubLogo: { 42: '<img src="l.png">' },
    relatedCompanies: {},
    relatedIndustries: {},
    relatedDeals: {},
    ...over,
  };
}

/**
 * Handlers are found by method alone, whatever the class. A call is recorded before its handler is
 * looked up, so refused calls appear in the list too, and a method without a handler is how a test
 * makes a request fail.
 */
function fakeApi(handlers: Record<string, (p: Record<string, unknown>) => unknown>) {
  const calls: Array<{ cls: string; method: string; params: Record<string, unknown> }> = [];
  const call = vi.fn(async (cls: string, method: string, p: Record<string, unknown> = {}) => {
    calls.push({ cls, method, params: p });
    const h = handlers[method];
    // Thrown inside an async function, this reaches the controller as a rejected promise and not
    // as a synchronous error.
    if (!h) throw "Failed to complete request.";
    return { data: h(p) };
  });
  return { calls, api: { call } as unknown as Pick<ApiService, "call"> };
}

describe("document view", () => {
  it("prepares the body: no <!END> marks, table links to the table download once sanitized", () => {
    const [entry] = docEntries(answer() as never);
    // the raw text keeps its links: they are changed on the sanitized tree only
    expect(entry?.body).toBe('<p>ab</p><a href="/php/t/1/excel=EXCEL2">t</a>');
    const { tableLinks } = DocController({ api: fakeApi({ doc: () => answer() }).api, params, tableLink, reportPubCode: vi.fn() });
    // The link's /php/ prefix is dropped and the rest, t/1/excel=EXCEL2, goes to tableLink, which
    // encodes the slashes as %2F and the equals sign as %3D.
    expect(trustedHtml(entry!.body, tableLinks)).toBe('<p>ab</p><a href="API?par=t%2F1%2Fexcel%3DEXCEL2">t</a>');
  });

  it.each([
    [{ relatedCompanies: { 42: [{ href: "/company/PL/1", label: "<b>C</b>" }] } }, true, false],
    [{ relatedIndustries: { 42: [{ href: "/industry/12", label: "Banks" }] } }, false, true],
    [{}, false, false],
  ])("related lists are kept only when present: %j", (over, companies, industries) => {
    // The default empty objects hold nothing under 42, so a list that the row does not supply
    // comes out as null, not as an empty array.
    const [entry] = docEntries(answer(over) as never);
    expect(entry?.relatedCompanies !== null).toBe(companies);
    expect(entry?.relatedIndustries !== null).toBe(industries);
    expect(entry?.relatedDeals).toBeNull();
  });

  it("loads by the address, reports the publication code, and stays empty when the load fails", async () => {
    const reportPubCode = vi.fn();
    const ok = fakeApi({ doc: () => answer() });
    const view = DocController({ api: ok.api, params, tableLink, reportPubCode });
    await view.load;
    expect(ok.calls[0]).toEqual({ cls: "Doc", method: "doc", params: { prod: "PL", dcid: "42" } });
    expect(reportPubCode).toHaveBeenCalledWith("PUB1");
    expect(view.entries.value.map((e) => [e.title, e.pubShortName, e.time])).toEqual([["Title", "Daily", "9 January 2024"]]);
    expect(view.sendHref).toBe("#/doc/PL/42/send");

    const failing = DocController({ api: fakeApi({}).api, params, tableLink, reportPubCode: vi.fn() });
    // The load promise resolves even though the call was refused; a rejection here would fail the
    // test before the entries are read.
    await failing.load;
    expect(failing.entries.value).toEqual([]);
  });
});

describe("send form validation", () => {
  const base: SendForm = {
    from: "me@x.example",
    myself: "c",
    fullName: "Ann",
    company: "",
    country: "ZZ",
    emailAddress: "ann@y.example",
    comment: "",
  };
  // Each row changes the valid base form, whose mode c requires a recipient. A name of one space
  // counts as empty because values are trimmed, and mode m skips the recipient checks altogether.
  it.each([
    [{}, {}],
    [{ from: "" }, { from: "Required!" }],
    [{ from: "me@" }, { from: "Email is not valid!" }],
    [
      { fullName: " ", emailAddress: "" },
      { fullName: "Required!", emailAddress: "Required!" },
    ],
    [{ emailAddress: "ann.example" }, { emailAddress: "Email is not valid!" }],
    [{ myself: "m", fullName: "", emailAddress: "" }, {}],
    [{ myself: "mc", fullName: "" }, { fullName: "Required!" }],
  ])("%j → %j", (over, errors) => {
    expect(validateSendForm({ ...base, ...over } as SendForm)).toEqual(errors);
  });
});

describe("send form", () => {
  const user = { username: "demo@zorm.example", crew_product: "PL", customer_id: 7 };
  // A null list stands for a failed request, while an empty one is a successful answer that still
  // leaves the placeholder country in place.
  const countries = (list: Array<{ id: string; name: string }> | null) => ({
    getCountries: () => (list ? Promise.resolve(list) : Promise.reject("Failed to complete request.")),
  });

  it("starts with colleagues only and Select Country, then takes the country list and the sender's address", async () => {
    const { api, calls } = fakeApi({ getUserContacts: () => ({ email: "demo@zorm.example" }) });
    const send = SendArticleController({
      api,
      countries: countries([
        { id: "PL", name: "Poland" },
        { id: "RO", name: "Romania" },
      ]),
      params,
      user,
      showSent: vi.fn(),
    });
    // Read before any promise callback can run, so these are the form's starting values.
    expect(send.form.myself).toBe("c");
    expect(send.countryList.value).toEqual([{ id: "ZZ", name: "Select Country" }]);
    expect(send.form.country).toBe("ZZ");
    await flush();
    // The first country of the list becomes the selection, replacing ZZ.
    expect(send.form.country).toBe("PL");
    expect(send.form.from).toBe("demo@zorm.example");
    // The user has no profileEmail, and it is sent as an empty string rather than left out.
    expect(calls[0]).toEqual({
      cls: "SubscriberInfo",
      method: "getUserContacts",
      params: { username: "demo@zorm.example", crewProduct: "PL", customerId: 7, profileEmail: "" },
    });
  });

  it("a failed country list leaves Select Country alone; an empty sender refuses and sends nothing", async () => {
    const { api, calls } = fakeApi({});
    const send = SendArticleController({ api, countries: countries(null), params, user, showSent: vi.fn() });
    await flush();
    expect(send.countryList.value).toEqual([{ id: "ZZ", name: "Select Country" }]);
    // Null means that validation stopped the send before any request. The contacts call was
    // refused as well, so the sender is still empty.
    expect(send.submit()).toBeNull();
    // A partial match, because in mode c the empty recipient name and address are reported too.
    // Before a submit, errors() returns an empty object.
    expect(send.errors()).toMatchObject({ from: "Required!" });
    expect(calls.filter((c) => c.method === "sendMail")).toHaveLength(0);
  });

  it("sends Utils/sendMail with its parameters in order; mode m sends one empty element per list", async () => {
    const showSent = vi.fn();
    const { api, calls } = fakeApi({ getUserContacts: () => ({ email: "" }), sendMail: () => "sendok" });
    const send = SendArticleController({ api, countries: countries([]), params, user, showSent });
    await flush();
    Object.assign(send.form, { from: "me@x.example", myself: "m", comment: "Read this" });
    await send.submit();
    const mail = calls.find((c) => c.method === "sendMail")!;
    // Comparing entries as an array checks the order of the parameters, which comparing objects
    // would ignore. Empty recipient fields travel as a list holding null, and the country stays ZZ
    // because the list came back empty.
    expect(Object.entries(mail.params)).toEqual([
      ["from", "me@x.example"],
      ["myself", "m"],
      ["subject", "From ZORM"],
      ["fullName", [null]],
      ["company", [null]],
      ["countryCode", ["ZZ"]],
      ["emailAddress", [null]],
      ["comment", "Read this"],
      ["doc", "/PL/42"],
    ]);
    expect(showSent).toHaveBeenCalledWith("sendok");
  });

  it("a failed send keeps every field as typed and says so", async () => {
    const showSent = vi.fn();
    // With no sendMail handler the send is rejected, and the contacts answer has no email to fill
    // in.
    const { api } = fakeApi({ getUserContacts: () => ({}) });
    const send = SendArticleController({ api, countries: countries([{ id: "RO", name: "Romania" }]), params, user, showSent });
    await flush();
    const typed = {
      from: "me@x.example",
      myself: "mc" as const,
      fullName: "Ann",
      company: "Acme",
      country: "RO",
      emailAddress: "ann@y.example",
      comment: "Hi",
    };
    Object.assign(send.form, typed);
    await send.submit();
    expect(send.failed.value).toBe(true);
    // The spread copies the reactive form into a plain object for the comparison.
    expect({ ...send.form }).toEqual(typed);
    expect(showSent).not.toHaveBeenCalled();
  });
});

describe("after a send", () => {
  it.each([
    ["sendok", "TEXT92566"],
    ["senderr", "TEXT9247"],
  ])("%s goes to the view reached through .sub and raises the toast %s once that view is shown", (answer, key) => {
    const listeners: Array<(to: { name: string }) => void> = [];
    const nav = {
      go: vi.fn(),
      onSuccess: vi.fn((l: (to: { name: string }) => void) => {
        listeners.push(l);
        // Unsubscribing removes the listener from the array, which lets the test see whether
        // goToSent cleans up after itself.
        return () => listeners.splice(listeners.indexOf(l), 1);
      }),
      onError: vi.fn(() => () => undefined),
    };
    const toast = vi.fn();
    goToSent(nav, toast, (k) => `t:${k}`, params)(answer);
    expect(nav.go).toHaveBeenCalledWith("root.protected.doc.sub", { prod: "PL", dcid: "42", sendmsg: answer });
    // Asking for the navigation is not enough: the toast waits until the view is reported as
    // shown.
    expect(toast).not.toHaveBeenCalled();
    // Iterates over a copy, since the listener removes itself from the original array while it
    // runs.
    [...listeners].forEach((l) => l({ name: "root.protected.doc.sub" }));
    expect(toast).toHaveBeenCalledWith(`t:${key}`);
    // With no listener left, a later visit to the same view cannot raise the toast again.
    expect(listeners).toHaveLength(0);
  });
});

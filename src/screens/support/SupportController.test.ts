/*
 * Drives the support form over fakes: the contacts, representative, country list and sending can
 * each be answered at once or held back by name. The previous page comes from the real
 * createPreviousState, with only its addresses faked. The tests follow the form from its opening
 * calls through waiting, checking and sending to each kind of failure. The contact offices,
 * service codes and phone links are tested as plain functions.
 */
import { describe, expect, it, vi } from "vitest";
import { ServiceRefusal } from "../../core/api/types.ts";
import { createPreviousState } from "../../core/nav/previousState.ts";
import type { StateInfo } from "../../core/nav/navigator.ts";
import {
  APP_LINE,
  DEFAULT_REPRESENTATIVE,
  REQUIRED_KEY,
  SEND_FAILED_KEY,
  SITE_LINE,
  SupportController,
  officesOf,
  phoneLink,
  serviceCode,
  type ContactsRegion,
  type SupportDeps,
} from "./SupportController.ts";

/**
 * The null crew_product is sent as empty text, and cs_person is what makes the controller ask for
 * a representative.
 */
const USER = { username: "demo@zorm.example", crew_product: null, customer_id: 6001, cs_person: 3, _zormpro: 0 };
/**
 * The feedback carries name as fullName inside data, while office and country_code travel beside
 * it.
 */
const CONTACTS = {
  name: "Anna Kowalska",
  company: "Vistula Trade",
  email: "anna@vistula.example",
  phone: "+48 22 1",
  office: "PL",
  country_code: "PL",
};
const COUNTRIES = [
  { id: "HR", name: "Croatia" },
  { id: "PL", name: "Poland" },
];
const REP = { cs_name: "Marta Zielinska", cs_email: "marta@zorm.example", cs_phone: "+48 22 555 0143", cs_fax: "", cs_office: "PL" };

/**
 * A promise the test settles by hand. The executor runs at once, so both functions are set before
 * they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer comes after all promise steps already queued, so chains of several awaits are through
 * when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A support page over fakes: answers come at once unless `hold` names the method. */
function world(opts: { page?: string; user?: object; service?: object | null; preferred?: string[]; hold?: string[] } = {}) {
  // Keyed by method, so a second held call to the same method takes the place of the first, which
  // is how the retry test answers the new request.
  const held = new Map<string, ReturnType<typeof deferred<unknown>>>();
  const answers: Record<string, unknown> = {
    getUserContacts: CONTACTS,
    getPersonContacts: REP,
    getContactsConfig: [],
    submitFeedback: { message: "Your feedback has been sent.", success: true },
  };
  const call = vi.fn((_cls: string, method: string, _params?: unknown, _http?: string) => {
    if (opts.hold?.includes(method)) {
      const d = deferred<unknown>();
      held.set(method, d);
      return d.promise;
    }
    // The reply is looked up when the call comes, and a method that isn't listed gets undefined as
    // its data.
    return Promise.resolve({ data: answers[method] });
  });
  // The country list has a service of its own and doesn't pass through call, so it needs its own
  // way to be held.
  const getCountries = vi.fn(() => {
    if (opts.hold?.includes("getCountries")) {
      const d = deferred<unknown>();
      held.set("getCountries", d);
      return d.promise;
    }
    return Promise.resolve(COUNTRIES);
  });
  // Only the home state has an address here; any other name gives "#/?".
  const previousState = createPreviousState({
    href: (name) => ({ "root.protected.home.content": "#/home" })[name] ?? "#/?",
    pageAddress: () => opts.page ?? "https://m.zorm.example/index.html#/support",
  });
  const at = (name: string): StateInfo => ({ name, params: {}, def: undefined });
  // Records the move to support from home, so home is the page whose address goes out with the
  // feedback. This has to happen before the controller is used.
  previousState.record(at("root.protected.support"), at("root.protected.home.content"));
  const deps = {
    api: { call, cached: () => ({ data: opts.preferred ?? ["HR", "RO"] }) },
    countries: { getCountries },
    previousState,
    userContext: { currentUserData: opts.user ?? USER, currentUserService: opts.service ?? { isIndustryService: false, serviceLogo: "" } },
  } as unknown as SupportDeps;
  // Reads the calls afresh each time, so it can be asked before and after a send.
  const sent = () => call.mock.calls.filter((c) => c[1] === "submitFeedback").map((c) => c[2] as Record<string, unknown>);
  // The controller starts its requests while it is being created, so the fakes and the previous
  // page must be ready by now.
  return { ctl: SupportController(deps), call, getCountries, held, answers, sent };
}

describe("SupportController", () => {
  // The page's own address decides the case: under file: the previous page is sent as a bare
  // "#/home" with APP_LINE, under https: as a full address with SITE_LINE.
  it.each([
    ["in the app", "file:///android_asset/www/index.html#/support", "#/home", APP_LINE],
    ["in a browser", "https://m.zorm.example/index.html#/support", "https://m.zorm.example/index.html#/home", SITE_LINE],
  ])("%s, from home, with HR and RO and the comment Hi, sends the feedback with the user's data", async (_case, page, url, line) => {
    const { ctl, sent, call } = world({ page });
    await settle();
    ctl.form.subject = "Charts";
    ctl.form.comments = "Hi";
    await ctl.submit();
    // The order of the members is checked by itself, since toEqual below ignores it.
    expect(Object.keys(sent()[0]!)).toEqual([
      "data",
      "countryCode",
      "comments",
      "subject",
      "service",
      "countries",
      "office",
      "url",
      "component",
    ]);
    // The comment is put together from the typed "Hi", a space, the preferred countries "HR,RO"
    // and the closing line. The user has no brand and isn't professional, so the service is RUVIR.
    expect(sent()[0]).toEqual({
      data: { fullName: "Anna Kowalska", company: "Vistula Trade", email: "anna@vistula.example", phone: "+48 22 1" },
      countryCode: "PL",
      comments: "Hi HR,RO" + line,
      subject: "Charts",
      service: "RUVIR",
      countries: "HR,RO",
      office: "PL",
      url,
      component: 20450,
    });
    // The fourth argument of call is the HTTP method.
    expect(call.mock.calls.find((c) => c[1] === "submitFeedback")![3]).toBe("POST");
    expect([ctl.accepted.value, ctl.message.value]).toEqual([true, "Your feedback has been sent."]);
  });

  it("starts its calls at once, in order, and asks for contacts with an empty profile address", () => {
    const { call, getCountries } = world();
    // Nothing is awaited before these checks, so the requests must have gone out during creation.
    expect(getCountries).toHaveBeenCalledOnce();
    expect(call.mock.calls.map((c) => c[1])).toEqual(["getUserContacts", "getPersonContacts", "getContactsConfig"]);
    expect(call.mock.calls[0]![2]).toEqual({ username: "demo@zorm.example", crewProduct: "", customerId: 6001, profileEmail: "" });
    expect(call.mock.calls[1]![2]).toEqual({ csPerson: 3 });
  });

  it("shows the built-in representative to a user without cs_person and asks for none", () => {
    const { ctl, call } = world({ user: { ...USER, cs_person: undefined } });
    // Shown straight away, without waiting for any reply.
    expect(ctl.representative.value).toEqual(DEFAULT_REPRESENTATIVE);
    expect(call.mock.calls.map((c) => c[1])).not.toContain("getPersonContacts");
  });

  // The rows go down in rank: an industry service wins over a professional user, who wins over a
  // brand, and RUVIR remains when none applies. The first row has all three and still gives INDU.
  // The flags count as numbers or as text, so 1 and "1" both work, and a brand of "0" is no brand.
  it.each([
    [
      "an industry service sends its own code",
      { isIndustryService: true, currentUserService: "INDU" },
      { _zormpro: 1, ruvir_brand_id: "RVR" },
      "INDU",
    ],
    ["an industry service written as 1", { isIndustryService: 1, currentUserService: "INDU" }, {}, "INDU"],
    ["a professional user", { isIndustryService: false }, { _zormpro: "1", ruvir_brand_id: "RVR" }, "ZOVAD"],
    ["a brand", { isIndustryService: 0 }, { _zormpro: 0, ruvir_brand_id: "RVR_PLUS" }, "RVR_PLUS"],
    ["an empty brand", null, { ruvir_brand_id: "" }, "RUVIR"],
    ["a zero brand", null, { ruvir_brand_id: "0" }, "RUVIR"],
  ])("service code: %s", (_case, service, user, code) => {
    expect(serviceCode(service as never, user)).toBe(code);
  });

  it("with an empty subject sends nothing and says Required!, which Reset takes away", async () => {
    const { ctl, sent } = world();
    await settle();
    ctl.form.subject = "  ";
    ctl.form.comments = "Hi";
    // Spaces alone count as empty. A refused submit gives null at once, not a promise, so the
    // caller can tell that nothing was sent.
    expect(ctl.submit()).toBeNull();
    expect(sent()).toEqual([]);
    expect(ctl.rules.messageOf("subject")).toBe(REQUIRED_KEY);
    ctl.reset();
    expect([ctl.form.subject, ctl.form.comments, ctl.rules.messageOf("subject")]).toEqual(["", "", ""]);
  });

  it("holds Submit until the contacts and the country list are in; the entry matches the code's type exactly", async () => {
    const { ctl, held, sent } = world({ hold: ["getUserContacts", "getCountries"] });
    ctl.form.subject = "Early";
    expect(ctl.waiting.value).toBe(true);
    // The subject is filled in, so only the missing replies can be the reason for null.
    expect(ctl.submit()).toBeNull();
    // The code is the number 385 while the list below has the text "385". They don't match, so no
    // country is chosen and countryCode goes out as null, though the office is still sent.
    held.get("getUserContacts")!.resolve({ data: { ...CONTACTS, country_code: 385 } });
    await settle();
    // One of the two replies is not enough to end the waiting.
    expect(ctl.waiting.value).toBe(true);
    held.get("getCountries")!.resolve([{ id: "385", name: "Croatia" }, ...COUNTRIES]);
    await settle();
    expect([ctl.waiting.value, ctl.country.value]).toEqual([false, null]);
    await ctl.submit();
    expect(sent()[0]).toMatchObject({ countryCode: null, office: "PL" });
  });

  it("after failed contacts offers a retry and still sends with what it knows", async () => {
    const { ctl, held, sent, call } = world({ hold: ["getUserContacts"] });
    held.get("getUserContacts")!.reject(new Error("Failed to complete request."));
    await settle();
    expect([ctl.waiting.value, ctl.contactsFailed.value]).toEqual([false, true]);
    ctl.form.subject = "No contacts";
    await ctl.submit();
    // The countries come from the cached preferences and survive the failure; office and country
    // code come from the contacts and are null.
    expect(sent()[0]).toMatchObject({ data: {}, countryCode: null, office: null, countries: "HR,RO" });

    // Asks again and brings the waiting back; the new request is held under the same name as the
    // failed one.
    ctl.retry();
    expect(ctl.waiting.value).toBe(true);
    held.get("getUserContacts")!.resolve({ data: CONTACTS });
    await settle();
    expect([ctl.contactsFailed.value, ctl.contacts.value]).toEqual([false, CONTACTS]);
    expect(call.mock.calls.filter((c) => c[1] === "getUserContacts")).toHaveLength(2);
  });

  // Three ways to fail: a plain error gives the general key, a ServiceRefusal gives its own
  // reason, and a reply with success false leaves failure null and puts its text into message.
  it.each([
    ["fails", (d: ReturnType<typeof deferred<unknown>>) => d.reject(new Error("Failed to complete request.")), SEND_FAILED_KEY, ""],
    [
      "is refused with a reason",
      (d: ReturnType<typeof deferred<unknown>>) => d.reject(new ServiceRefusal(422, 1, "Subject is too long.")),
      "Subject is too long.",
      "",
    ],
    [
      "is not accepted",
      (d: ReturnType<typeof deferred<unknown>>) => d.resolve({ data: { message: "Try later.", success: false } }),
      null,
      "Try later.",
    ],
  ])("a send that %s keeps the form as typed and says why; one request per tap", async (_case, answer, failure, message) => {
    const { ctl, held, sent } = world({ hold: ["submitFeedback"] });
    await settle();
    ctl.form.subject = "Charts";
    ctl.form.comments = "A long message";
    // Not awaited yet, so the next steps run while the request is still open.
    const pending = ctl.submit();
    expect(pending).not.toBeNull();
    expect(ctl.busy.value).toBe(true);
    expect(ctl.submit()).toBeNull();
    // Reset during a send must change nothing; the fields are compared at the end and still hold
    // what was typed.
    ctl.reset();
    answer(held.get("submitFeedback")!);
    await pending;
    // The second submit returned null and added no request.
    expect(sent()).toHaveLength(1);
    expect([ctl.accepted.value, ctl.failure.value, ctl.message.value]).toEqual([false, failure, message]);
    expect([ctl.form.subject, ctl.form.comments, ctl.busy.value]).toEqual(["Charts", "A long message", false]);
  });
});

describe("other contacts", () => {
  // Built to catch wrong matches: PL is also a person's name in region 2 and the id of a region
  // without offices, and the two real PL offices stand in descending order beside one for GB.
  const regions: ContactsRegion[] = [
    {
      id: 1,
      items: [
        { code: "GB", order: 1, cs: [] },
        { code: "PL", order: 3, cs: [{ name: "Piotr", voice: "1" }] },
        { code: "PL", order: 2, cs: [] },
      ],
    },
    { id: 2, items: [{ code: "US", order: 1, cs: [{ name: "PL", voice: "2" }] }] },
    { id: "PL", items: [] },
  ];

  it("are the offices of the code, in ascending order, from the regions that hold the code anywhere", () => {
    // Only entries whose own code is PL come back, sorted by order, so 2 stands before 3.
    expect(officesOf(regions, "PL").map((o) => [o.code, o.order])).toEqual([
      ["PL", 2],
      ["PL", 3],
    ]);
    expect(officesOf(regions, "BR")).toEqual([]);
    // Regions that haven't been loaded give an empty list, the same as a code nobody has.
    expect(officesOf(null, "PL")).toEqual([]);
  });

  it("follow the toggle, whose label names what a tap does", () => {
    const { ctl } = world();
    // The key belongs to the next tap, so it changes together with contactsShown.
    expect([ctl.contactsShown.value, ctl.toggleKey.value]).toEqual([false, "TEXT92565"]);
    ctl.toggleContacts();
    expect([ctl.contactsShown.value, ctl.toggleKey.value]).toEqual([true, "TEXT9995"]);
  });

  // Spaces, brackets and hyphens drop out and a leading + stays. Text that isn't a phone number
  // gives no link at all, even when it has a digit in it, as the third row does.
  it.each([
    ["+48 22 555 0143", "tel:+48225550143"],
    ["(0)20 7946-0321", "tel:02079460321"],
    ["javascript:alert(1)", ""],
    ["", ""],
  ])("phone %j dials %j", (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });
});

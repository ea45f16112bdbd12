/*
 * Checks the three request forms a visitor can use without signing in: forgotten password,
 * forgotten user name and trial. Each group has a world function that joins a new controller to a
 * fake HTTP client, so queued replies and recorded bodies belong to one test. A test fills the
 * fields, queues a reply with answer, awaits send and then compares the posted body with the state
 * the screen would show. Invalid input must stop before the post. The groups differ in what a
 * refusal does: one navigates, one reports that nothing was found, and one keeps the form with an
 * error.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryStorage } from "../../platform/storage.ts";
import { ForgotPasswordController, ForgotUsernameController, TRIAL_FAILED, TrialController } from "./RecoveryController.ts";
import { createCountryService } from "./countryService.ts";
import { LIVE_PUBLIC_SITE } from "../shell/RootController.ts";
import { API_URL, fakeHttp, fakeNav } from "./testing.ts";

/**
 * The trailing slash matters, as contactUrl is expected to be this base followed directly by the
 * page's path.
 */
const config = { apiUrl: API_URL, zormProPublicUrl: "https://www.zorm.example/" };

describe("forgotten password", () => {
  function world() {
    const net = fakeHttp();
    const nav = fakeNav();
    return { ...net, nav, ctl: ForgotPasswordController({ config, http: net.http, nav }) };
  }

  // The message is empty until the first send, so an untouched form does not open with a
  // complaint.
  it("an empty field sends nothing and shows the message", async () => {
    const { ctl, http } = world();
    expect(ctl.rules.messages.value.email).toBe("");
    await ctl.send();
    expect(ctl.rules.messages.value.email).toBe("Email/Username is required.");
    expect(http.post).not.toHaveBeenCalled();
  });

  it("shows Sending... while pending, then the success text; Resend Email does it again", async () => {
    const { ctl, answer, sent } = world();
    ctl.field.value = "demo@zorm.example";
    // Two replies are queued at once, one for each send below.
    answer([200, { data: { success: true } }], [200, { data: { success: true } }]);
    // Not awaited on purpose: the phase has to be "sending" as soon as send returns its promise,
    // before any reply arrives.
    const first = ctl.send();
    expect(ctl.phase.value).toBe("sending");
    await first;
    expect(ctl.phase.value).toBe("done");
    expect(sent()).toEqual({ class: "Auth", method: "forgotPassword", email: "demo@zorm.example" });
    const again = ctl.send();
    expect(ctl.phase.value).toBe("sending");
    await again;
    expect(ctl.phase.value).toBe("done");
    expect(sent(1)).toEqual(sent(0));
    expect(ctl.contactUrl).toBe("https://www.zorm.example/zorm/contact");
  });

  it("a refusal leads to the forgotten-user-name screen", async () => {
    const { ctl, answer, nav } = world();
    // "nobody" is no e-mail address and is still posted, because this field takes a user name too.
    // It is the refusal by the service that causes the navigation.
    ctl.field.value = "nobody";
    answer([404, { errors: [{ code: 1, detail: "Unknown" }] }]);
    await ctl.send();
    expect(nav.go).toHaveBeenCalledWith("root.forgot-username");
  });

  // Status 200 is not enough for "done"; the data must also report success. Otherwise the form
  // returns with the message from the data.
  it("a result without success brings the form back with the service's message", async () => {
    const { ctl, answer } = world();
    ctl.field.value = "demo";
    answer([200, { data: { success: false, message: "Try later" } }]);
    await ctl.send();
    expect(ctl.phase.value).toBe("form");
    expect(ctl.message()).toBe("Try later");
  });
});

describe("forgotten user name", () => {
  // The country call can be replaced for each test. The real country service runs on top of this
  // fake api, so its handling of answers and failures is covered as well.
  function world(
    countries: () => Promise<unknown> = async () => ({
      data: [
        { id: "PL", name: "Poland" },
        { id: "RO", name: "Romania" },
      ],
    }),
  ) {
    const net = fakeHttp();
    const storage = memoryStorage();
    const api = { call: vi.fn(countries) };
    const ctl = ForgotUsernameController({ config, http: net.http, storage, countries: createCountryService(api as never) });
    return { ...net, storage, api, ctl };
  }
  // Overrides come last and win over the defaults, so passing an empty phone replaces the valid
  // "123 456".
  const fill = (ctl: ReturnType<typeof world>["ctl"], more: Partial<ReturnType<typeof world>["ctl"]["fields"]> = {}) =>
    Object.assign(ctl.fields, { fullName: "Ann Lee", company: "Acme", phone: "123 456", ...more });

  it("loads the country list through the API client, after Select Country", async () => {
    const { ctl, api } = world();
    await ctl.start();
    expect(api.call).toHaveBeenCalledWith("Country", "getCountries", undefined, "POST");
    // The placeholder's id is the number 0, whereas the loaded countries have text ids such as
    // "PL".
    expect(ctl.countries.value).toEqual([
      { id: 0, name: "Select Country" },
      { id: "PL", name: "Poland" },
      { id: "RO", name: "Romania" },
    ]);
  });

  // start must resolve even though the country call rejects, or the form could not be used.
  // Country 0 is then sent as it is, not dropped like an empty optional field.
  it("a failed country list leaves Select Country, and the request goes with country 0", async () => {
    const { ctl, answer, sent } = world(() => Promise.reject("Failed to complete request."));
    await ctl.start();
    expect(ctl.countries.value).toEqual([{ id: 0, name: "Select Country" }]);
    fill(ctl);
    answer([200, { data: [{ requestId: 1 }] }]);
    await ctl.send();
    expect(sent().country).toBe(0);
  });

  // Every row spoils one field of a valid form, and its message is laid over a set of empty ones,
  // so the test also proves that the other fields stay silent. An empty e-mail address is
  // accepted; "ann@" is refused because it was filled in wrongly.
  it.each([
    [{ fullName: "" }, { fullName: "Name is required." }],
    [{ company: "" }, { company: "Company is required." }],
    [{ phone: "" }, { phone: "Phone is required." }],
    [{ phone: "12 34 56" }, { phone: "Phone is not valid." }],
    [{ phone: "+44 1234" }, { phone: "Phone is not valid." }],
    [{ emailAddress: "ann@" }, { emailAddress: "Not valid email!" }],
  ])("%j: %j, nothing sent", async (change, messages) => {
    const { ctl, http } = world();
    fill(ctl, change);
    await ctl.send();
    expect(ctl.rules.messages.value).toEqual({ fullName: "", company: "", phone: "", emailAddress: "", ...messages });
    expect(http.post).not.toHaveBeenCalled();
  });

  // Leaving a field checks that field alone: name and company are just as empty here but show
  // nothing yet.
  it("a message shows once its field was visited and left", () => {
    const { ctl } = world();
    ctl.rules.leave("phone");
    expect(ctl.rules.messages.value).toEqual({ fullName: "", company: "", phone: "Phone is required.", emailAddress: "" });
  });

  it("optional fields left empty are not sent; the session id is", async () => {
    const { ctl, answer, sent, storage } = world();
    storage.setItem("sessionId", "s-1");
    fill(ctl, { country: "RO" });
    answer([200, { data: [{ requestId: 5 }] }]);
    await ctl.send();
    expect(sent()).toEqual({
      class: "Auth",
      method: "forgotUsername",
      fullName: "Ann Lee",
      company: "Acme",
      phone: "123 456",
      country: "RO",
      sessionId: "s-1",
    });
    expect(ctl.phase.value).toBe("done");
    expect(ctl.found()).toBe(true);
  });

  // Unlike an empty optional field, a missing session id is still sent, as null. The key list also
  // fixes the order of the fields.
  it("filled optional fields are sent; without a session id it is null", async () => {
    const { ctl, answer, sent } = world();
    fill(ctl, { customerId: "ann", emailAddress: "ann@acme.example" });
    answer([200, { data: [{ requestId: 5 }] }]);
    await ctl.send();
    expect(sent()).toMatchObject({ customerId: "ann", emailAddress: "ann@acme.example", sessionId: null });
    expect(Object.keys(sent())).toEqual([
      "class",
      "method",
      "fullName",
      "company",
      "phone",
      "country",
      "customerId",
      "emailAddress",
      "sessionId",
    ]);
  });

  it("the contact page is the live public site's, whatever this environment's site is", () => {
    const { ctl } = world();
    // Makes sure the two addresses differ; if they were equal, the next check would pass whichever
    // one the controller used.
    expect(config.zormProPublicUrl).not.toBe(LIVE_PUBLIC_SITE);
    expect(ctl.contactUrl).toBe(LIVE_PUBLIC_SITE + "zorm/contact");
  });

  // All three replies end in the same place: the request counts as done, with nothing found. A
  // refusal does not bring the form back here, nor is its detail checked for.
  it.each([
    ["an empty list", [200, { data: [] }]],
    ["a refusal", [404, { errors: [{ code: 2, detail: "no" }] }]],
    ["no answer", [-1, ""]],
  ] as const)("%s shows Username not found", async (_name, reply) => {
    // The country list is never loaded in this test, so sending does not depend on start.
    const { ctl, answer } = world();
    fill(ctl);
    answer([reply[0], reply[1]]);
    await ctl.send();
    expect(ctl.phase.value).toBe("done");
    expect(ctl.found()).toBe(false);
  });
});

describe("trial request", () => {
  function world() {
    const net = fakeHttp();
    return { ...net, ctl: TrialController({ config, http: net.http }) };
  }
  // Leaves the state field alone, since a request is accepted without it; one test below sets it
  // to see that it is kept.
  const fill = (ctl: ReturnType<typeof world>["ctl"]) =>
    Object.assign(ctl.fields, { name: "Ann Lee", company: "Acme", jobTitle: "Analyst", email: "ann@acme.example", location: "Warsaw" });

  // All fields are checked in one go, without stopping at the first problem. The e-mail is filled
  // with "ann", so it is called not valid while the empty ones are called required.
  it("validates every required field and sends nothing", async () => {
    const { ctl, http } = world();
    ctl.fields.email = "ann";
    await ctl.send();
    expect(ctl.rules.messages.value).toEqual({
      name: "Your name is required.",
      company: "Your company is required.",
      jobTitle: "Your job title is required.",
      email: "Your email address is not valid.",
      location: "Your location is required.",
    });
    expect(http.post).not.toHaveBeenCalled();
    expect(ctl.sent.value).toBe(false);
  });

  it("posts the form to the service and confirms only once it accepted", async () => {
    const { ctl, answer, sent } = world();
    fill(ctl);
    answer([200, { data: { success: true, requestId: 3 } }]);
    await ctl.send();
    expect(sent()).toEqual({
      class: "Auth",
      method: "requestTrial",
      name: "Ann Lee",
      company: "Acme",
      jobTitle: "Analyst",
      email: "ann@acme.example",
      location: "Warsaw",
    });
    expect(ctl.sent.value).toBe(true);
  });

  // The service's detail is shown when the answer has an errors list; otherwise, as with [500,
  // "oops"], the general text is used. The fields keep their values so that the user can send
  // again without retyping.
  it.each([
    ["a refusal with detail", [400, { errors: [{ code: 3, detail: "Email address is not valid" }] }], "Email address is not valid"],
    ["no answer", [-1, ""], TRIAL_FAILED],
    ["a server error", [500, "oops"], TRIAL_FAILED],
  ] as const)("%s: not confirmed, an error shown, the form kept", async (_name, reply, message) => {
    const { ctl, answer } = world();
    fill(ctl);
    ctl.fields.state = "Mazovia";
    answer([reply[0], reply[1]]);
    await ctl.send();
    expect(ctl.sent.value).toBe(false);
    expect(ctl.error.value).toBe(message);
    expect(ctl.fields).toMatchObject({ name: "Ann Lee", state: "Mazovia" });
  });
});

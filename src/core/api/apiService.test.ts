/*
 * Checks how the api service turns a call into one posted JSON envelope and what it makes of the
 * answer. Each test builds its own fake world, queues answers as status and body pairs, makes
 * calls, then inspects the recorded posts, navigations, log lines and root scope values. A status
 * of -1 stands for no answer at all. Failures are checked on two sides: what the caller's promise
 * rejects with, and whether the app is sent to another screen. Later tests add a store of kept
 * answers that can stand in when the service is silent.
 */
import { describe, expect, it, vi } from "vitest";
import { REQUEST_FAILED } from "./types.ts";
import { API_URL, fakeWorld } from "./testFakes.ts";

describe("request envelope (posted whatever method the caller names)", () => {
  it.each([
    {
      name: "envelope order, lists under name[]",
      params: { prod: ["PL", "RO"], group: "C", limit: 6 },
      body: '{"class":"Publication","method":"getPubsByGroup","sessionId":"s1","prod[]":["PL","RO"],"group":"C","limit":6}',
    },
    {
      name: "null kept, absent left out, records under name[]",
      params: { a: null, b: undefined, c: { x: 1, y: undefined } },
      body: '{"class":"Publication","method":"getPubsByGroup","sessionId":"s1","a":null,"c[]":{"x":1}}',
    },
    {
      name: '"$$" members dropped at any depth',
      params: { $$top: 1, list: [{ id: 1, $$hashKey: "o:1", deep: { $$x: 2, y: 3 } }] },
      body: '{"class":"Publication","method":"getPubsByGroup","sessionId":"s1","list[]":[{"id":1,"deep":{"y":3}}]}',
    },
    { name: "no parameters", params: undefined, body: '{"class":"Publication","method":"getPubsByGroup","sessionId":"s1"}' },
  ])("$name", async ({ params, body }) => {
    const w = fakeWorld({ items: { sessionId: "s1" } });
    await w.api.request("Publication", "getPubsByGroup", params, "GET");
    // The body is compared as text, so the order of members counts as well as their values. The
    // caller asks for GET, yet a post is expected. For { a: null, b: undefined } the null is
    // written and b disappears.
    expect(w.http.post).toHaveBeenCalledWith(API_URL, body, {});
  });

  // Empty strings in storage count as missing: the session id goes out as null and no token header
  // is sent.
  it.each<{ items: Record<string, string>; sessionId: string | null; headers: object }>([
    { items: {}, sessionId: null, headers: {} },
    { items: { sessionId: "", xsrfToken: "" }, sessionId: null, headers: {} },
    { items: { sessionId: "s9", xsrfToken: "tok" }, sessionId: "s9", headers: { "X-XSRF-TOKEN": "tok" } },
  ])("session id $sessionId and headers from storage at call time", async ({ items, sessionId, headers }) => {
    const w = fakeWorld({ items });
    await w.api.request("Auth", "getUserData", {}, "GET");
    expect(w.sent().sessionId).toBe(sessionId);
    expect(w.http.post.mock.calls[0]![2]).toEqual(headers);
  });

  it("adds device only once known, after sessionId", async () => {
    const w = fakeWorld();
    await w.api.request("Utils", "checkStatus", { a: 1 });
    w.api.setDevice({ platform: "browser", model: "Pixel", manufacturer: "Acme" });
    await w.api.request("Utils", "checkStatus", { a: 1 });
    // No device has been set for the first call, so the envelope has no such member, not even a
    // null one.
    expect(Object.keys(w.sent(0))).toEqual(["class", "method", "sessionId", "a"]);
    // Device details are joined as platform, model, manufacturer, which is not the order in which
    // model and manufacturer might be expected to read; the member sits between sessionId and the
    // parameters.
    expect(w.http.post.mock.calls[1]![1]).toBe(
      '{"class":"Utils","method":"checkStatus","sessionId":null,"device":"browser / Pixel / Acme","a":1}',
    );
  });
});

describe("answers and failure routing", () => {
  const home = "root.protected.home.content";

  it("fulfils with the parsed body of a 2xx answer", async () => {
    const w = fakeWorld();
    w.answer([201, { data: [1], version: "3" }]);
    await expect(w.api.request("Utils", "checkStatus")).resolves.toEqual({ data: [1], version: "3" });
  });

  // A 401 leads to login, even from an unnamed state, unless the user is already at login or
  // logout. A 400 or -1 leads to the connection-lost screen and is logged, unless that screen is
  // already showing. A 500 or 403 leaves the user in place.
  it.each([
    { status: 401, state: home, params: {}, to: "root.login", go: { state: home }, logged: false },
    { status: 401, state: "", params: {}, to: "root.login", go: { state: "" }, logged: false },
    {
      status: 401,
      state: "root.protected.company-profile",
      params: { prod: "PL", cmpy: "7" },
      to: "root.login",
      go: { state: "root.protected.company-profile" },
      logged: false,
    },
    { status: 401, state: "root.login", params: {}, to: null, go: null, logged: false },
    { status: 401, state: "root.logout", params: {}, to: null, go: null, logged: false },
    { status: 400, state: home, params: { a: "1" }, to: "root.connection-lost", go: { state: home, code: 400 }, logged: true },
    { status: -1, state: home, params: {}, to: "root.connection-lost", go: { state: home, code: -1 }, logged: true },
    { status: -1, state: "root.connection-lost", params: {}, to: null, go: null, logged: false },
    { status: 500, state: home, params: {}, to: null, go: null, logged: false },
    { status: 403, state: home, params: {}, to: null, go: null, logged: false },
  ])("status $status while '$state' → $to", async ({ status, state, params, to, go, logged }) => {
    const w = fakeWorld({ state, params });
    w.answer([status, { errors: [{ code: 1, detail: "no" }] }]);
    // Checked by identity: callers get the same REQUEST_FAILED value whether or not the failure
    // also moved the user.
    await expect(w.api.request("Company", "getCompanyData", { cmpy: 1 })).rejects.toBe(REQUEST_FAILED);
    if (to) {
      expect(w.navigation.go).toHaveBeenCalledExactlyOnceWith(to, go);
      expect(w.root.get("lastStateParams")).toEqual(params);
      // The saved parameters must be a copy, so that later changes to the state's own object
      // cannot alter what is restored.
      expect(w.root.get("lastStateParams")).not.toBe(params);
    } else {
      expect(w.navigation.go).not.toHaveBeenCalled();
      // Staying in place must leave no saved parameters behind, or a later return could use those
      // of an unrelated failure.
      expect(w.root.has("lastStateParams")).toBe(false);
    }
    expect(w.logger.log.mock.calls).toEqual(logged ? [["Connection lost. Status code: " + status]] : []);
  });

  // Of these rows only the 403 with a filled detail yields a reason. A 422 with an empty detail
  // has nothing to show, and the texts of a 500 or 401 are withheld from the caller.
  it.each([
    { status: 403, body: { errors: [{ code: 7, detail: "Not in your subscription." }] }, reason: "Not in your subscription." },
    { status: 422, body: { errors: [{ detail: "" }] }, reason: null },
    { status: 500, body: { errors: [{ code: 1, detail: "Injected fault 500." }] }, reason: null },
    { status: 401, body: { errors: [{ code: 1, detail: "Session ended." }] }, reason: null },
  ])("call: a $status refusal rejects with its reason only when it is one for the user", async ({ status, body, reason }) => {
    const w = fakeWorld({ state: home });
    w.answer([status, body]);
    // Catching turns the rejection into a plain value, so one variable serves both the identity
    // check and the property check. A call that wrongly succeeded would put its answer here and
    // fail either one.
    const error = await w.api.call("UserService", "saveUserService", { service: "RIDUR" }).catch((e: unknown) => e);
    if (reason === null) expect(error).toBe(REQUEST_FAILED);
    else expect(error).toMatchObject({ name: "ServiceRefusal", status, detail: reason, message: reason });
  });

  // Parsing is not enough: null, "text" and [1] are valid JSON but not objects, so they fail like
  // broken text. The service did answer, so the user stays on the screen.
  it.each(["", "not json", "{", "null", '"text"', "[1]"])("a 2xx body %j fails the call without routing", async (body) => {
    const w = fakeWorld({ state: home });
    w.answer([200, body]);
    await expect(w.api.request("Company", "getCompanyData")).rejects.toBe(REQUEST_FAILED);
    expect(w.navigation.go).not.toHaveBeenCalled();
  });

  it("a transport that throws counts as no answer", async () => {
    const w = fakeWorld({ state: home });
    // Only the next post rejects; the service has to turn that exception into the same code -1 as
    // a missing answer.
    w.http.post.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(w.api.request("A", "a")).rejects.toBe(REQUEST_FAILED);
    expect(w.navigation.go).toHaveBeenCalledWith("root.connection-lost", { state: home, code: -1 });
  });

  it("calls failing together all land on the same screen; later ones leave it", async () => {
    const w = fakeWorld({ state: home, params: { x: "1" } });
    w.answer([-1, ""], [-1, ""]);
    // allSettled waits for both rejections. Promise.all would return at the first, and a second
    // navigation could then go unseen.
    await Promise.allSettled([w.api.request("A", "a"), w.api.request("B", "b")]);
    expect(w.navigation.go).toHaveBeenCalledOnce();
    // The first failure has already moved the state here, so the second falls under the rule that
    // a -1 on this screen goes nowhere.
    expect(w.nav.name).toBe("root.connection-lost");
  });
});

describe("answers kept for a call without an answer", () => {
  const home = "root.protected.home.content";
  // Builds a world whose store keeps calls of class Doc and gives the same copy for any lookup;
  // null means nothing was kept. The store is returned too, so tests can inspect the mocks the
  // service used.
  function keptWorld(copy: unknown) {
    const kept = {
      keeps: (cls: string) => cls === "Doc",
      put: vi.fn(async () => undefined),
      find: vi.fn(async () => copy as never),
    };
    return { kept, ...fakeWorld({ state: home, kept }) };
  }

  it("keeps each answer of a kept call, and of it only", async () => {
    const w = keptWorld(null);
    w.answer([200, { data: { a: 1 } }], [200, { data: 2 }]);
    await w.api.request("Doc", "doc", { dcid: "1" });
    await w.api.request("Utils", "checkStatus");
    // Comparing the whole list proves both halves: the Doc call was stored with its parameters and
    // parsed body, and the Utils call was not stored.
    expect(w.kept.put.mock.calls).toEqual([["Doc", "doc", { dcid: "1" }, { data: { a: 1 } }]]);
  });

  it.each([
    ["no answer, a copy: the copy, nowhere else", -1, { data: "kept" }, null],
    ["no answer, no copy: connection lost", -1, null, "root.connection-lost"],
    ["a 400 with a copy: connection lost (the service did answer)", 400, { data: "kept" }, "root.connection-lost"],
  ])("%s", async (_name, status, copy, to) => {
    const w = keptWorld(copy);
    w.answer([status, ""]);
    const result = w.api.request("Doc", "doc", { dcid: "1" });
    if (to) await expect(result).rejects.toBe(REQUEST_FAILED);
    else await expect(result).resolves.toEqual(copy);
    expect(w.navigation.go.mock.calls.map((c) => c[0])).toEqual(to ? [to] : []);
  });
});

describe("the last kept answer of a call", () => {
  it("is read from the device for kept calls only, sends nothing, and does not count as a stand-in", async () => {
    const onKeptCopy = vi.fn();
    const kept = {
      keeps: (cls: string) => cls === "Doc",
      put: vi.fn(async () => undefined),
      find: vi.fn(async () => ({ data: { docs: [] } }) as never),
    };
    const w = fakeWorld({ kept, onKeptCopy });
    await expect(w.api.lastKept("Doc", "editorsChoice")).resolves.toEqual({ data: { docs: [] } });
    // Parameters left out reach the store as {}, so the lookup matches a call made with an empty
    // object.
    expect(kept.find).toHaveBeenCalledWith("Doc", "editorsChoice", {});
    // The fake would return a copy for any lookup, so null shows that the class was checked with
    // keeps first.
    await expect(w.api.lastKept("UserCountries", "getPreferredCountries")).resolves.toBeNull();
    // A store that fails to read counts as having no copy; the caller gets null, not a rejection.
    kept.find.mockRejectedValueOnce(new Error("blocked"));
    await expect(w.api.lastKept("Doc", "editorsChoice")).resolves.toBeNull();
    // Has to come before the call below, which raises both counts to one.
    expect([w.http.post.mock.calls.length, onKeptCopy.mock.calls.length]).toEqual([0, 0]);
    // without an answer, the copy stands in and the screen is marked
    w.answer([-1, ""]);
    await w.api.call("Doc", "editorsChoice");
    expect(onKeptCopy).toHaveBeenCalledExactlyOnceWith(expect.any(Number));
  });
});

describe("contract-typed calls", () => {
  it("send as request does, with the cached defaults {} and GET", async () => {
    const w = fakeWorld();
    // Answers are used in the order queued: true for the save, then the list for the cached read.
    w.answer([200, { data: true }], [200, { data: ["PL"] }]);
    await w.api.call("UserCountries", "savePreferredCountries", { countries: ["PL", "RO"] }, "POST");
    expect(w.sent(0)).toEqual({ class: "UserCountries", method: "savePreferredCountries", sessionId: null, "countries[]": ["PL", "RO"] });
    await w.api.callCached("UserCountries", "getPreferredCountries");
    // Finding the entry under {} and GET shows which defaults callCached filled in, since neither
    // was passed above.
    expect(w.api.getCached("UserCountries", "getPreferredCountries", {}, "GET")?.data).toEqual(["PL"]);
  });

  // The test runner strips types without checking them, so these expectations take effect when the
  // compiler checks the project: a marked line that stops being an error is then reported itself.
  it("refuse misspelled methods and parameters at type checking", () => {
    const w = fakeWorld();
    // Never run: the checks are the @ts-expect-error lines.
    const typeOnly = () => {
      // @ts-expect-error misspelled method
      void w.api.call("UserCountries", "getPreferedCountries");
      // @ts-expect-error unknown class
      void w.api.callCached("UserCountry", "getPreferredCountries");
      // @ts-expect-error missing required parameter
      void w.api.call("UserCountries", "savePreferredCountries", {});
      // @ts-expect-error wrong parameter type
      void w.api.call("UserCountries", "savePreferredCountries", { countries: "PL" });
    };
    // Refers to the function without running it, so no call is sent and the test still has
    // something to assert.
    expect(typeof typeOnly).toBe("function");
  });
});

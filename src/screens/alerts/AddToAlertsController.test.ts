/*
 * Pins down how an alert request is put together, how the answer to a save becomes a flag and a
 * message, and how the form joins the two. The form tests put the real alert service over a
 * stubbed `call`, so a save runs from the form through the service to the stub and its answer
 * travels back the same way. Each of them gets its own form, profile list and navigation spy from
 * `setup`.
 */
import { describe, expect, it, vi } from "vitest";
import { nextTick, shallowRef } from "vue";
import type { AlertProfile } from "../home/HomeController.ts";
import { AddToAlertsController, SAVE_FAILED_KEY, buildNewAlert, saveMessage } from "./AddToAlertsController.ts";
import { createEmailAlertService } from "./emailAlertService.ts";

const profile = (profileId: number, profileType: number | string = 1): AlertProfile => ({
  profileId,
  profileName: `Profile ${profileId}`,
  username: "demo@zorm.example",
  profileType,
});

describe("new alert", () => {
  // `prod` changes shape with its content: "PL" stays a string, while "PL,RO" becomes the list
  // ["PL", "RO"], the same form a given list keeps. The empty `keyword` in the last row must leave
  // no member behind.
  it.each([
    [
      "headlines",
      { type: "HEADLINES", prod: "PL" },
      [
        ["act", "add"],
        ["username", "demo@zorm.example"],
        ["profile_id", 12],
        ["profile_type", 1],
        ["type", "HEADLINES"],
        ["prod", "PL"],
      ],
    ],
    [
      "headlines of several countries, joined in the address",
      { type: "HEADLINES", prod: "PL,RO" },
      [
        ["act", "add"],
        ["username", "demo@zorm.example"],
        ["profile_id", 12],
        ["profile_type", 1],
        ["type", "HEADLINES"],
        ["prod", ["PL", "RO"]],
      ],
    ],
    [
      "company news",
      { type: "COMPANIES", id: "100279", prod: "RO" },
      [
        ["act", "add"],
        ["username", "demo@zorm.example"],
        ["profile_id", 12],
        ["profile_type", 1],
        ["type", "COMPANIES"],
        ["id", "100279"],
        ["prod", "RO"],
      ],
    ],
    [
      "industry news with a list",
      { type: "INDUSTRIES", id: "52", prod: ["PL", "RO"], keyword: "" },
      [
        ["act", "add"],
        ["username", "demo@zorm.example"],
        ["profile_id", 12],
        ["profile_type", 1],
        ["type", "INDUSTRIES"],
        ["id", "52"],
        ["prod", ["PL", "RO"]],
      ],
    ],
  ])("for %s holds its members in order, none without a value", (_name, params, members) => {
    // Compared as entries because `toEqual` on plain objects ignores the order of the members, and
    // the order is part of what is checked.
    expect(Object.entries(buildNewAlert(profile(12), params))).toEqual(members);
  });

  it("keeps a profile type of 0 and leaves out an absent one", () => {
    // 0 is a valid type although it is falsy, so leaving members out must depend on absence and
    // not on truthiness.
    expect(buildNewAlert(profile(12, 0), { type: "HEADLINES", prod: "PL" })).toHaveProperty("profile_type", 0);
    expect(buildNewAlert({ ...profile(12), profileType: null as never }, { type: "HEADLINES", prod: "PL" })).not.toHaveProperty(
      "profile_type",
    );
  });
});

describe("save answers", () => {
  // The status alone decides `saved`; the message is the service's own text when there is one.
  // Without a text, OK yields "OK" and other answers, even an empty object, yield the failure key.
  it.each([
    [{ status: "OK", message: "" }, true, "OK"],
    [{ status: "OK", message: "Alert added." }, true, "Alert added."],
    [{ status: "EXISTS", message: "" }, false, SAVE_FAILED_KEY],
    [{ status: "ERROR", message: "Not covered." }, false, "Not covered."],
    [{}, false, SAVE_FAILED_KEY],
  ])("%j → saved %j, message %j", (answer, saved, message) => {
    expect(saveMessage(answer)).toEqual({ saved, message });
  });
});

describe("add-to-alerts form", () => {
  function setup(profiles: AlertProfile[], answer: () => Promise<{ status: string; message: string }>) {
    // Wraps each answer in `data`, the envelope the service is given by its api. `answer` runs
    // anew on every call, so a test can change the outcome between two saves.
    const call = vi.fn((_cls: string, _method: string, _params: unknown) => answer().then((data) => ({ data })));
    const service = createEmailAlertService({ api: { call } as never });
    // Returned to the test as well, so that profiles can arrive after the form has been created.
    const list = shallowRef(profiles);
    const go = vi.fn();
    const form = AddToAlertsController({
      profiles: list,
      params: { type: "COMPANIES", id: 5, prod: "PL" },
      emailAlertService: service,
      nav: { go },
    });
    return { form, call, go, list };
  }

  it("saves to the chosen profile, not the first, and shows OK with the OK button", async () => {
    const { form, call } = setup([profile(12), profile(112)], async () => ({ status: "OK", message: "" }));
    expect(form.selectedId.value).toBe(12);
    // Two profiles are needed here: with the first one preselected, only a different choice shows
    // that the save follows the selection.
    form.selectedId.value = 112;
    await form.save();
    expect(call).toHaveBeenCalledWith("EmailAlert", "addToAlerts", {
      newAlert: { act: "add", username: "demo@zorm.example", profile_id: 112, profile_type: 1, type: "COMPANIES", id: 5, prod: "PL" },
    });
    expect([form.saved.value, form.message.value]).toEqual([true, "OK"]);
  });

  it("clears the last outcome when saving again, and shows the error key for a failed call", async () => {
    let fail = false;
    const { form } = setup([profile(1)], async () => (fail ? Promise.reject(new Error("x")) : { status: "OK", message: "" }));
    await form.save();
    fail = true;
    // Left un-awaited on purpose: the next check sees the form while the call is still under way,
    // when the "OK" of the first save must already be gone.
    const pending = form.save();
    expect([form.saved.value, form.message.value]).toEqual([false, ""]);
    await pending;
    expect([form.saved.value, form.message.value]).toEqual([false, SAVE_FAILED_KEY]);
  });

  it("preselects the first profile once the profiles arrive, and sends nothing without one", async () => {
    const { form, list, call } = setup([], async () => ({ status: "OK", message: "" }));
    // With no profile to save to, `save` returns null instead of a promise, and the stub must stay
    // uncalled to the end of the test.
    expect(form.save()).toBeNull();
    list.value = [profile(7), profile(8)];
    // Gives Vue a tick to react to the replaced list before the selection is read.
    await nextTick();
    expect(form.selectedId.value).toBe(7);
    expect(call).not.toHaveBeenCalled();
  });

  it.each(["ok", "cancel"] as const)("%s leads to the home screen", (button) => {
    const { form, go } = setup([profile(1)], async () => ({ status: "OK", message: "" }));
    // Neither button needs a save first: both lead to the same route from an untouched form.
    form[button]();
    expect(go).toHaveBeenCalledWith("root.protected.home.content");
  });
});

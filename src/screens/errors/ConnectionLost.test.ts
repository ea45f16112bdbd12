/*
 * Drives the connection-lost controller with fake navigation, a service check chosen by each test
 * and timers fired by hand. A retry waits for the check and then schedules the return, which
 * happens only when the test calls `fire`. That leaves a gap in which the picture and the pending
 * timers can be examined before any change of state.
 */
import { describe, expect, it, vi } from "vitest";
import { HOME_STATE } from "../../core/nav/states.ts";
import { fakeNav, fakeRoot } from "../auth/testing.ts";
import { ConnectionLost, RETURN_DELAY_MS } from "./ConnectionLost.ts";

/**
 * Keeps scheduled callbacks in a list instead of running them by the clock. The ids let
 * `clearTimeout` take out the right entry, and an id no longer in the list is ignored.
 */
function fakeTimers() {
  const pending: Array<{ fn: () => void; ms: number; id: number }> = [];
  let next = 1;
  const timers = {
    setTimeout: vi.fn((fn: () => void, ms: number) => {
      pending.push({ fn, ms, id: next });
      return next++ as unknown as ReturnType<typeof setTimeout>;
    }),
    clearTimeout: vi.fn((id: ReturnType<typeof setTimeout>) => {
      const i = pending.findIndex((p) => p.id === (id as unknown as number));
      if (i >= 0) pending.splice(i, 1);
    }),
  };
  // The list is emptied before the callbacks run, so a timer set by one of them waits for the next
  // `fire`.
  const fire = () => pending.splice(0).forEach((p) => p.fn());
  return { timers, pending, fire };
}

/**
 * The check succeeds unless a test passes its own. The parameters put in the root here are the
 * ones the first retry case expects back in `nav.go`.
 */
function world(state: string, check: () => Promise<unknown> = async () => ({ data: "ok" })) {
  const nav = fakeNav();
  const root = fakeRoot({ lastStateParams: { prod: "PL", cmpy: "123" } });
  const api = { call: vi.fn(check) };
  const t = fakeTimers();
  const ctl = ConnectionLost({ api: api as never, nav, root, timers: t.timers }, { state });
  return { nav, api, ctl, ...t };
}

describe("retry", () => {
  // The last item of each row is the full argument list for `nav.go`: the home screen is called
  // with no parameters, although the root still holds some.
  it.each([
    [
      "the remembered state with its parameters",
      "root.protected.company-profile",
      ["root.protected.company-profile", { prod: "PL", cmpy: "123" }],
    ],
    ["an empty state: the home screen", "", [HOME_STATE]],
  ])("returns after 1000 ms to %s", async (_name, state, call) => {
    const { ctl, api, nav, pending, fire } = world(state);
    await ctl.retry();
    expect(api.call).toHaveBeenCalledWith("Utils", "checkStatus");
    expect(ctl.picture.value).toBe("loading");
    expect(pending.map((p) => p.ms)).toEqual([RETURN_DELAY_MS]);
    expect(RETURN_DELAY_MS).toBe(1000);
    expect(nav.go).not.toHaveBeenCalled();
    fire();
    expect(nav.go).toHaveBeenCalledExactlyOnceWith(...call);
  });

  it("a failed check leaves the screen as it is", async () => {
    // The rejection is a plain string, not an Error: the controller gives up on any rejected
    // check, whatever its value.
    const { ctl, nav, pending } = world("root.protected.home.content", () => Promise.reject("Failed to complete request."));
    await ctl.retry();
    expect(ctl.picture.value).toBe("reconnect");
    expect(pending).toEqual([]);
    expect(nav.go).not.toHaveBeenCalled();
  });

  it("taps during the return check again but return once", async () => {
    const { ctl, api, nav, fire } = world("root.protected.support");
    await ctl.retry();
    // The first retry's timer is still set, so this one sends its check and then stops before
    // scheduling.
    await ctl.retry();
    expect(api.call).toHaveBeenCalledTimes(2);
    fire();
    expect(nav.go).toHaveBeenCalledTimes(1);
  });

  it("a return whose change fails shows the retry picture again, and the next tap returns again", async () => {
    const { ctl, nav, fire } = world("root.protected.support");
    // Navigation answers false once, which the return takes as a failed change. The controller
    // must then forget its timer, or the next retry would find it set and schedule nothing.
    nav.go.mockImplementationOnce((() => Promise.resolve(false)) as unknown as () => undefined);
    await ctl.retry();
    fire();
    // The return awaits the navigation, so the picture changes only some time after `fire` has
    // come back.
    await vi.waitFor(() => expect(ctl.picture.value).toBe("reconnect"));
    await ctl.retry();
    expect(ctl.picture.value).toBe("loading");
    fire();
    expect(nav.go).toHaveBeenCalledTimes(2);
  });

  it("leaving the screen before the return cancels it", async () => {
    const { ctl, nav, fire } = world("root.protected.support");
    await ctl.retry();
    // Clearing takes the callback out of the list, so the `fire` that follows has nothing to run.
    ctl.stop();
    fire();
    expect(nav.go).not.toHaveBeenCalled();
  });

  it("after lost code, the return loads the page afresh at the state instead of changing state", async () => {
    const nav = fakeNav();
    const t = fakeTimers();
    // `lost` is asked once the check has succeeded, when the return is scheduled. The reload then
    // gets the state's name alone, without parameters.
    const lostCode = { lost: () => true, reloadAt: vi.fn() };
    const ctl = ConnectionLost(
      { api: { call: vi.fn(async () => ({ data: "ok" })) } as never, nav, root: fakeRoot(), timers: t.timers, lostCode },
      { state: "root.protected.publication" },
    );
    await ctl.retry();
    t.fire();
    expect(lostCode.reloadAt).toHaveBeenCalledExactlyOnceWith("root.protected.publication");
    expect(nav.go).not.toHaveBeenCalled();
  });
});

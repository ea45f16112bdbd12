/*
 * Drives the worker registration and the typing check without a real service worker. `world`
 * builds a fake container and registration and registers against them; tests then change a fake's
 * state and emit the matching event, in that order, because the listeners read the state when
 * called. Update offers are collected instead of shown, so a test decides whether and when one is
 * taken. The typing tests use real elements and focus, with fake timers for the delayed check.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isEditing, registerServiceWorker, whenNotEditing } from "./serviceWorker.ts";

/**
 * Takes no event argument: the code under test reads the worker and the registration directly, so
 * `emit` can call its listeners bare.
 */
type Listener = () => void;
/** A target whose listeners the test calls. */
function target<T extends object>(fields: T) {
  const listeners = new Map<string, Listener[]>();
  // `Object.assign` extends and returns the very object passed in, so a later change such as
  // `next.state = "installed"` is seen by the listeners that hold it.
  return Object.assign(fields, {
    addEventListener: (type: string, fn: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    emit: (type: string) => listeners.get(type)?.forEach((fn) => fn()),
  });
}

/** The browser's worker container and registration, driven by the test. */
async function world({ controlled = true, waiting = false, installing = false } = {}) {
  const worker = (state: string) => target({ state, postMessage: vi.fn() });
  const registration = target({
    active: controlled ? worker("activated") : null,
    waiting: waiting ? worker("installed") : null,
    installing: installing ? worker("installing") : null,
  });
  // `controller` is read once, at registration: null makes this page one that started without a
  // worker, which decides what a later `controllerchange` does.
  const container = target({ controller: controlled ? {} : null, register: vi.fn(async () => registration) });
  // Holds the `take` callbacks uncalled; calling one stands for the user accepting the new
  // version.
  const offers: Array<() => void> = [];
  const deps = {
    container: container as never,
    url: "sw.js",
    offerUpdate: (take: () => void) => void offers.push(take),
    reloadPage: vi.fn(),
    fetchedBefore: () => ["config/application.js", "languages/en.json"],
    fetch: vi.fn(async () => undefined),
  };
  // Awaited because the `updatefound` listener is added only after `register` resolves; an
  // `install` before that would go unheard.
  await registerServiceWorker(deps);
  /** A new version is found and installs. */
  const install = () => {
    const next = worker("installing");
    // Set before `updatefound` is emitted, since the listener picks the new worker up from
    // `registration.installing`.
    registration.installing = next;
    registration.emit("updatefound");
    next.state = "installed";
    next.emit("statechange");
    return next;
  };
  return { container, registration, install, offers, deps };
}

describe("service worker", () => {
  it("offers a version installed beside the active one; taking it activates it and reloads this page only", async () => {
    const { container, install, offers, deps } = await world();
    expect(container.register).toHaveBeenCalledWith("sw.js");
    // Nobody accepted an offer on this page and it already had a controller, so the change leads
    // neither to a reload nor to a refetch.
    container.emit("controllerchange"); // another tab took a new version
    expect(deps.reloadPage).not.toHaveBeenCalled();
    const next = install();
    expect(offers).toHaveLength(1);
    offers[0]!();
    expect(next.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    container.emit("controllerchange");
    expect(deps.reloadPage).toHaveBeenCalledOnce();
  });

  it("offers a version that was installing when the page registered", async () => {
    const { registration, offers } = await world({ installing: true });
    const next = registration.installing!;
    next.state = "installed";
    // No `updatefound` is emitted here, so the offer can come only from following the worker found
    // in `installing` right after registration.
    next.emit("statechange"); // its updatefound came before the page listened
    expect(offers).toHaveLength(1);
  });

  it("offers a version that was already waiting when the page started", async () => {
    const { registration, offers } = await world({ waiting: true });
    expect(offers).toHaveLength(1);
    offers[0]!();
    expect(registration.waiting!.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
  });

  it("a first worker is not offered, and keeps what the page fetched before it was there", async () => {
    const { container, registration, install, offers, deps } = await world({ controlled: false });
    // `registration.active` is still null when the worker reaches "installed", and that is what
    // holds the offer back. It is set only afterwards, as activation would do.
    install();
    expect(offers).toHaveLength(0);
    registration.active = registration.installing;
    container.emit("controllerchange");
    expect(deps.fetch.mock.calls).toEqual([["config/application.js"], ["languages/en.json"]]);
    expect(deps.reloadPage).not.toHaveBeenCalled();
  });
});

describe("not under typing hands", () => {
  afterEach(() => {
    document.body.innerHTML = "";
    vi.useRealTimers();
  });

  it("shows at once, or once focus has left the fields", () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<input id="a"><textarea id="b"></textarea><button id="c">x</button>';
    const show = vi.fn();
    document.getElementById("c")!.focus();
    expect(isEditing()).toBe(false);
    document.getElementById("a")!.focus();
    whenNotEditing(show);
    // Moving from one field to another fires `focusout`, but by the time the timer runs the
    // textarea has focus, so nothing is shown and the listener stays for the next move.
    document.getElementById("b")!.focus();
    vi.runAllTimers();
    expect(show).not.toHaveBeenCalled();
    document.getElementById("c")!.focus();
    vi.runAllTimers();
    expect(show).toHaveBeenCalledOnce();
    // The button has focus now, so this call shows at once, with no timer to run. The total of two
    // also proves that the first call's listener did not fire again.
    whenNotEditing(show);
    expect(show).toHaveBeenCalledTimes(2);
  });
});

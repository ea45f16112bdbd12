/*
 * Follows a document's address out through the share function or, failing that, the copy function,
 * and checks which toast key is reported. Each case passes its own functions, so neither a real
 * share sheet nor a clipboard is involved.
 */
import { describe, expect, it, vi } from "vitest";
import { shareDocument, withoutSession } from "./share.ts";

/**
 * The session id stands both in the query and inside the hash. The first goes with its "?", while
 * in the hash "?sessionId=abc&x=1" becomes "?x=1", as the leading separator is kept for the
 * parameter that follows.
 */
const doc = { title: "Outlook", url: "https://m.zorm.example/?sessionId=abc#/doc/PL/1?sessionId=abc&x=1" };

describe("sharing a document", () => {
  it("hands the address without its session id to the share sheet", async () => {
    const share = vi.fn(async () => {});
    const toast = vi.fn();
    await shareDocument(doc, { share, copy: vi.fn(), toast });
    expect(share).toHaveBeenCalledWith({ title: "Outlook", url: "https://m.zorm.example/#/doc/PL/1?x=1" });
    expect(toast).not.toHaveBeenCalled();
  });

  // A share failure falls through to copying because its error is not named "AbortError". An
  // absent copy function and one that rejects end in the same message.
  it.each([
    ["no share sheet", undefined, async () => {}, "ZMLINK_COPIED"],
    [
      "a failing share sheet",
      async () => {
        throw new Error("denied");
      },
      async () => {},
      "ZMLINK_COPIED",
    ],
    ["no clipboard either", undefined, undefined, "ZMLINK_NOT_COPIED"],
    [
      "a refused clipboard",
      undefined,
      async () => {
        throw new Error("denied");
      },
      "ZMLINK_NOT_COPIED",
    ],
  ])("with %s copies the link and says so", async (_name, share, copy, said) => {
    const toast = vi.fn();
    await shareDocument(doc, { share, copy, toast });
    expect(toast).toHaveBeenCalledWith(said);
  });

  it("says nothing when the user closes the share sheet", async () => {
    const toast = vi.fn();
    // The name alone tells a closed sheet from a failure, so a plain Error renamed this way is
    // enough.
    const closed = Object.assign(new Error("closed"), { name: "AbortError" });
    await shareDocument(doc, {
      share: async () => {
        throw closed;
      },
      copy: vi.fn(),
      toast,
    });
    expect(toast).not.toHaveBeenCalled();
  });

  // When the session id was the only parameter, the "?" left over is removed too.
  it.each([
    ["https://a.example/#/doc/PL/1", "https://a.example/#/doc/PL/1"],
    ["https://a.example/#/doc/PL/1?sessionId=s", "https://a.example/#/doc/PL/1"],
  ])("%s is shared as %s", (from, to) => expect(withoutSession(from)).toBe(to));
});

/*
 * Feeds link events to the handlers and collects every address they open. Comparing the whole list
 * also catches a handler that opens twice, or opens something when it should stay silent.
 */
import { describe, expect, it } from "vitest";
import { createAppLink, type LinkEvent } from "./appLinks.ts";

describe("app links", () => {
  // In the malformed case decoding throws on the broken escape, so the raw address is searched
  // instead; its brackets are unencoded, and `dcid[]=55` still matches. With no `pc` the product
  // falls back to XX.
  it.each<[string, LinkEvent, string[]]>([
    ["pc and dcid", { url: "https://m.zorm.example/doc?pc=HR&dcid=123", queryParams: { pc: "HR", dcid: "123" } }, ["#/doc/HR/123"]],
    ["no pc", { url: "https://m.zorm.example/doc?dcid=123", queryParams: { dcid: "123" } }, ["#/doc/XX/123"]],
    [
      "dcid only in the encoded address, any case",
      { url: "https://m.zorm.example/x?q=DCID%5B%5D%3D987&pc=PL", queryParams: { pc: "PL", q: "DCID[]=987" } },
      ["#/doc/PL/987"],
    ],
    ["no document id anywhere", { url: "https://m.zorm.example/doc?pc=HR", queryParams: { pc: "HR" } }, []],
    ["a malformed escape in the address", { url: "https://m.zorm.example/x?a=%E0%A4%A&dcid[]=55", queryParams: {} }, ["#/doc/XX/55"]],
  ])("launchDocument: %s", (_, event, opened) => {
    const seen: string[] = [];
    createAppLink((hash) => seen.push(hash)).launchDocument(event);
    expect(seen).toEqual(opened);
  });

  it("launchAny opens the link's fragment as the client address", () => {
    const seen: string[] = [];
    createAppLink((hash) => seen.push(hash)).launchAny({ url: "https://m.zorm.example/#/industry", fragment: "/industry" });
    expect(seen).toEqual(["#/industry"]);
  });
});

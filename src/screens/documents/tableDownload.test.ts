/*
 * Passes taps on links to the download handler and checks that only a table download opens a
 * window and has its default action stopped.
 */
import { describe, expect, it, vi } from "vitest";
import { openTableDownload } from "./tableDownload.ts";

describe("table downloads in an article", () => {
  // The last address is refused because the method name must end at "&" or at the end of the
  // address.
  it.each([
    ["/api/?class=Doc&method=downloadTableExcel&sessionId=S&par=t", true],
    ["#/company/PL/1", false],
    ["https://x.example/?method=downloadTableExcelX", false],
  ])("%s opens in a new window without opener: %s", (href, opens) => {
    const root = document.createElement("div");
    root.innerHTML = `<a href="${href}"><b>t</b></a>`;
    const open = vi.fn();
    const event = new MouseEvent("click", { cancelable: true });
    // The tap lands on the `<b>` inside the link, so the handler has to climb to the anchor.
    Object.defineProperty(event, "target", { value: root.querySelector("b") });
    openTableDownload(event, open);
    expect(open.mock.calls).toEqual(opens ? [[href, "_blank", "noopener,noreferrer"]] : []);
    expect(event.defaultPrevented).toBe(opens);
  });
});

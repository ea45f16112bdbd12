// @vitest-environment jsdom
// The sanitizer's work per text: plain text skips it, a text seen before is not sanitized
// again, and what the callers change stays theirs.
import { beforeEach, describe, expect, it, vi } from "vitest";

const sanitizer = vi.hoisted(() => ({ calls: 0 }));
vi.mock("dompurify", async (original) => {
  const real = (await original<typeof import("dompurify")>()).default;
  return {
    default: (win: Window & typeof globalThis) => {
      const purify = real(win);
      const sanitize = purify.sanitize.bind(purify);
      purify.sanitize = ((...args: Parameters<typeof sanitize>) => {
        sanitizer.calls++;
        return sanitize(...args);
      }) as typeof purify.sanitize;
      return purify;
    },
  };
});

const { configureMarkup } = await import("./markupPolicy.ts");
const { trustedHtml, trustedNodes } = await import("./sanitize.ts");

let label = "Show picture";
configureMarkup({ pictureOrigins: [], pictureLabel: () => label });
beforeEach(() => (sanitizer.calls = 0));

const html = (fragment: DocumentFragment) => {
  const div = document.createElement("div");
  div.append(fragment);
  return div.innerHTML;
};

describe("sanitizer work per text", () => {
  it.each([
    ["plain text", "Quarterly figures of a bank", "Quarterly figures of a bank", 0],
    ["a character reference", "Banks &amp; insurers", "Banks &amp; insurers", 1],
    ["markup", "Row <b>one</b><script>x()</script>", "Row <b>one</b>", 1],
  ])("%s: sanitized %#", (_case, text, out, calls) => {
    expect(html(trustedNodes(text))).toBe(out);
    expect(sanitizer.calls).toBe(calls);
  });

  it("sanitizes a text once, and each use gets nodes of its own in the page's document", () => {
    const text = "<p>Figures <i>of</i> 2026</p>";
    const first = trustedNodes(text);
    const second = trustedNodes(text);
    expect(sanitizer.calls).toBe(1);
    expect(first.firstChild?.ownerDocument).toBe(document);
    (first.firstChild as HTMLElement).setAttribute("data-mine", "1");
    expect(html(second)).toBe(text);
    expect(trustedHtml(text)).toBe(text);
    expect(sanitizer.calls).toBe(1);
  });

  it("applies `prepare` to a copy every time, and the interface language's label to remembered pictures", () => {
    const text = '<p><a href="https://elsewhere.example/a">a</a><img src="https://pics.example/x.png" alt="x"></p>';
    const marked = html(trustedNodes(text, (root) => root.querySelector("a")?.setAttribute("title", "prepared")));
    expect(marked).toContain('title="prepared"');
    expect(html(trustedNodes(text))).not.toContain("prepared");
    label = "Bild anzeigen";
    const held = trustedNodes(text);
    expect(held.querySelector("img")).toBeNull();
    expect(held.querySelector(".remote-picture")?.textContent).toBe("Bild anzeigen (pics.example)");
    expect(sanitizer.calls).toBe(1);
  });
});

// The document view as drawn: headings of the related lists, links and the prepared body.
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it, vi } from "vitest";
import { provideScreenContext } from "../../core/nav/testing.ts";
import { rowGlobals } from "../../ui/documents/testing.ts";
import DocView from "./DocView.vue";

type Link = { href: string; label: string };

/**
 * Mounts the view on one document stored under "42" in each map, and answers every api call with
 * that same data. A related list the caller leaves out becomes an empty map, so the view finds no
 * entry for the document instead of an empty list.
 */
async function mountDoc(related: { companies?: Link[]; industries?: Link[]; deals?: Link[] }) {
  const k = "42";
  // The markup carries what the assertions below look for: an `<!END>` marker, a download link
  // under "/php/", and a logo with an `onerror` attribute. Take one out and its check passes or
  // fails for the wrong reason.
  const data = {
    doclist: { [k]: { pubCode: "PUB1", prod: "PL", titlField: "Title", fields: { dcid: 42 } } },
    publication: { [k]: { pub_short_name: "Daily" } },
    docTimeFormatted: { [k]: "9 January 2024" },
    bodyField: {
      [k]: {
        toc: "<ol><li>One</li></ol>",
        bodyfield: '<p>Body<!END></p><table><tr><td>1</td></tr></table><a href="/php/t/1/excel=EXCEL2">Download table</a>',
      },
    },
    pubLogo: { [k]: '<img src="logo.png" alt="Daily" onerror="alert(1)">' },
    relatedCompanies: related.companies ? { [k]: related.companies } : {},
    relatedIndustries: related.industries ? { [k]: related.industries } : {},
    relatedDeals: related.deals ? { [k]: related.deals } : {},
  };
  const g = rowGlobals();
  const registerPubCode = vi.fn();

  // Only `currentState` is given, and the `as never` cast hides that from the type checker: a view
  // that used another navigation method would fail here when run, not when compiled.
  const nav = {
    currentState: () => ({
      name: "root.protected.doc",
      params: { prod: "PL", dcid: k },
      def: { name: "root.protected.doc", url: "/doc/:prod/:dcid" },
    }),
  };
  const api = { call: vi.fn(async () => ({ data })) };
  const w = mount(DocView, {
    global: {
      plugins: g.global.plugins,
      provide: {
        ...provideScreenContext({
          ...g.context,
          analytics: { registerPubCode },
          nav: nav as never,
          api: api as never,
          toast: vi.fn(),
          links: {
            // Echoes its argument into the address, so the expected href shows which part of the
            // body's link was handed over: "t/1/excel=EXCEL2", without "/php/", encoded as
            // t%2F1%2Fexcel%3DEXCEL2.
            downloadTableExcel: (t: string) => `/api/?class=Doc&method=downloadTableExcel&sessionId=S&par=${encodeURIComponent(t)}`,
          } as never,
        }),
      },
    },
  });
  // The data arrives through promises, so the wrapper has the document drawn only after these have
  // settled.
  await flushPromises();
  return { w, registerPubCode };
}

const headings = (w: Awaited<ReturnType<typeof mountDoc>>["w"]) => w.findAll("h2.doc-related-heading").map((h) => h.text());

describe("document view", () => {
  const company = [{ href: "/company/PL/1", label: "<b>Acme</b>" }];
  const industry = [{ href: "/industry/12", label: "Banks" }];
  // TEXT92583 stands in each row, even with no related list at all. Industries alone give the same
  // TEXT92582 heading as companies and industries together, and deals add TEXT7536 at the end. The
  // order counts, as `toEqual` compares the arrays place by place.
  it.each([
    [{ companies: company, industries: industry }, ["TEXT92582", "TEXT92583"]],
    [{ industries: industry }, ["TEXT92582", "TEXT92583"]],
    [{ deals: [{ href: "/brivane/d/7", label: "Deal" }] }, ["TEXT92583", "TEXT7536"]],
    [{}, ["TEXT92583"]],
  ])("related %j → headings %j", async (related, expected) => {
    const { w } = await mountDoc(related);
    expect(headings(w)).toEqual(expected);
  });

  it("links related items into the client and draws the article prepared and sanitized", async () => {
    const { w, registerPubCode } = await mountDoc({ companies: company, industries: industry });
    const hrefs = w.findAll(".doc-related a").map((a) => a.attributes("href"));
    // Both stored paths gain a "#", but the industry's path also gets "/news" at its end.
    expect(hrefs).toEqual(["#/company/PL/1", "#/industry/12/news"]);
    // The label is drawn as markup, so its `<b>` becomes an element and not visible text.
    expect(w.get(".doc-related a b").text()).toBe("Acme");
    expect(w.get(".doc-body").html()).not.toContain("<!END>");
    expect(w.get(".doc-body a").attributes("href")).toBe(
      "/api/?class=Doc&method=downloadTableExcel&sessionId=S&par=t%2F1%2Fexcel%3DEXCEL2",
    );
    expect(w.get(".doc-toc li").text()).toBe("One");
    // the body's tables scroll sideways on their own, so the keyboard can reach them
    expect(w.get(".doc-body table").attributes("tabindex")).toBe("0");
    expect(w.get(".doc-pub-box").attributes("href")).toBe("#/publication/PUB1");
    // `get` throws when nothing matches, so this also proves that the image itself is still drawn
    // and only its attribute is gone.
    expect(w.get(".doc-pub-logo img").attributes("onerror")).toBeUndefined();
    expect(w.get(".doc-mail-link").attributes("href")).toBe("#/doc/PL/42/send");
    expect(w.get("h1").text()).toBe("Title");
    // The parameters reach analytics as strings from the address, although the document's own
    // `dcid` field is the number 42.
    expect(registerPubCode).toHaveBeenCalledWith(
      expect.objectContaining({ name: "root.protected.doc" }),
      { prod: "PL", dcid: "42" },
      "PUB1",
    );
  });
});

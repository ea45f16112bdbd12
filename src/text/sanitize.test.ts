// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from "vitest";
import { configureMarkup } from "./markupPolicy.ts";
import { trustedHtml } from "./sanitize.ts";

// The service's pictures come from img.test; jsdom's page is http://localhost:3000/.
beforeAll(() => configureMarkup({ pictureOrigins: ["https://img.test"], pictureLabel: () => "Show picture" }));

/**
 * Parses the output a second time, as inserting it into a page would, so the assertions read
 * elements and attributes instead of exact strings. The div never joins the document.
 */
const dom = (html: string) => {
  const div = document.createElement("div");
  div.innerHTML = trustedHtml(html);
  return div;
};

describe("trustedHtml keeps formatting, tables, pictures and links", () => {
  it.each([
    ["<p><b>bold</b> <i>it</i> <u>u</u> <sub>2</sub></p>"],
    ['<table><thead><tr><th colspan="2">h</th></tr></thead><tbody><tr><td rowspan="2">1</td></tr></tbody></table>'],
    ['<img src="https://img.test/a.png" alt="a" width="120" height="40">'],
    ['<a href="#/company/PL/1">c</a>'],
    ['<ol type="a"><li>x</li></ol>'],
  ])("%s", (html) => {
    // An exact round trip: each row is already written the way `innerHTML` serializes it. The
    // picture row also relies on the origin set in `beforeAll`; without it the picture would come
    // back as a link.
    expect(trustedHtml(html)).toBe(html);
  });

  it("keeps inline picture data of images only", () => {
    const png = "data:image/png;base64,iVBORw0KGgo=";
    expect(dom(`<img src="${png}">`).querySelector("img")?.getAttribute("src")).toBe(png);
    // `toBe(false)` also proves that the element survived, since a missing one would give
    // undefined. The link loses only its address, and `placeLinks` looks at `a[href]` alone, so it
    // is not unwrapped.
    expect(dom(`<a href="${png}">x</a>`).querySelector("a")?.hasAttribute("href")).toBe(false);
    // an SVG picture in <img> is inert (no script, no loads); as a link target it is not
    expect(dom('<img src="data:image/svg+xml;base64,PHN2Zz4=">').querySelector("img")?.hasAttribute("src")).toBe(true);
    expect(dom('<a href="data:image/svg+xml;base64,PHN2Zz4=">x</a>').querySelector("a")?.hasAttribute("href")).toBe(false);
    expect(dom('<img src="data:text/html;base64,PHNjcmlwdD4=">').querySelector("img")?.hasAttribute("src")).toBe(false);
  });

  it("opens links to other sites in a new window without opener or referrer; own links stay", () => {
    // Each link asks for the opposite of what it gets. The allow-list has no `target`, so both
    // values are dropped, and `placeLinks` then sets its own on the foreign link. `/doc/PL/1`
    // shares the page's origin but not its path `/`, so the check of content states does not apply
    // to it.
    const out = dom('<a href="https://elsewhere.example/x" target="_self">e</a><a href="/doc/PL/1" target="_blank">o</a>');
    const [ext, own] = [...out.querySelectorAll("a")];
    expect(ext?.getAttribute("target")).toBe("_blank");
    expect(ext?.getAttribute("rel")).toBe("noopener noreferrer");
    expect(own?.hasAttribute("target")).toBe(false);
    expect(own?.hasAttribute("rel")).toBe(false);
  });

  it("keeps presentational styles and drops those that move or overlay boxes", () => {
    // The cell needs its table around it, because the HTML parser drops a `td` tag that stands
    // outside one.
    const td = dom(
      '<table><tr><td style="text-align: right; position: fixed; z-index: 9; color: #c00; background-image: url(x); width: 40%">1</td></tr></table>',
    ).querySelector("td");
    expect(td?.getAttribute("style")).toBe("text-align: right; color: #c00; width: 40%");
    // When no declaration survives, `cleanStyle` returns an empty text and the whole attribute
    // goes, rather than staying as `style=""`.
    expect(dom('<p style="position:absolute;inset:0">x</p>').querySelector("p")?.hasAttribute("style")).toBe(false);
    // `width` is an allowed property, so here the value decides: `STYLE_VALUE` accepts parentheses
    // only after rgb, rgba, hsl or hsla.
    expect(dom('<p style="width: expression(alert(1))">x</p>').querySelector("p")?.hasAttribute("style")).toBe(false);
  });
});

describe("trustedHtml removes what can run or take over the page", () => {
  it.each([
    ["<script>window.hit=1</script>ok", "ok"],
    ['<img src="x" onerror="window.hit=1">', '<img src="x">'],
    ['<a href="javascript:window.hit=1">x</a>', "<a>x</a>"],
    ['<a href=" JaVaScRiPt:window.hit=1">x</a>', "<a>x</a>"],
    ['<a href="vbscript:msgbox(1)">x</a>', "<a>x</a>"],
    ['<form action="/x"><input name="q"><button>go</button></form>', "go"],
    ["<svg><script>window.hit=1</script></svg>", ""],
    ['<math><mtext><table><mglyph><style><img src=x onerror="window.hit=1">', ""],
    ['<iframe src="https://x.test"></iframe>', ""],
    ["<style>body{display:none}</style>t", "t"],
    ['<div data-x="1" aria-hidden="true" onclick="x()">d</div>', "<div>d</div>"],
  ])("%s", (html, expected) => {
    // A refused element can still leave its text, as the button leaves "go", while script and
    // style contents vanish with their tags. A refused address costs the link only its `href`, so
    // a bare `<a>` remains.
    expect(trustedHtml(html)).toBe(expected);
  });

  it.each([
    ["plain title > with signs", "plain title > with signs"],
    ["Fish &amp; Chips", "Fish &amp; Chips"],
    ["Fish & Chips", "Fish & Chips"],
    ["&lt;script&gt;", "&lt;script&gt;"],
  ])("text %s stays text", (text, expected) => {
    // Without a "<" the text is returned before any parsing. A trip through the parser would turn
    // "Fish & Chips" into "Fish &amp; Chips" and ">" into "&gt;".
    expect(trustedHtml(text)).toBe(expected);
  });

  it.each([[null], [undefined], [""]])("gives an empty text for %j", (value) => {
    // The check for these values comes before `String(markup)`, which would otherwise print "null"
    // or "undefined".
    expect(trustedHtml(value)).toBe("");
  });
});

describe("trustedHtml keeps service markup inside its box", () => {
  it.each([
    ["margin-top: -900px; width: 390px; height: 1200px", "width: 390px; height: 1200px"],
    ["margin-bottom: -.5em; margin-top: 1em", "margin-top: 1em"],
    ["padding: 0 -4px; color: red", "color: red"],
    ["vertical-align: 900px; font-weight: bold", "font-weight: bold"],
    ["vertical-align: middle", "vertical-align: middle"],
    ["min-width: 5000px; max-width: 50%", "max-width: 50%"],
    ["float: left; transform: translateY(-9px); inset: 0; top: -900px; z-index: 9", null],
  ])("style %s keeps %s", (style, kept) => {
    // A bad value drops its whole declaration: in `padding: 0 -4px` the minus after the space
    // matches `NEGATIVE`, so the 0 goes too. The expected null means that the attribute is absent.
    expect(dom(`<p style="${style}">x</p>`).querySelector("p")?.getAttribute("style") ?? null).toBe(kept);
  });

  // The state is the first segment after `#/` or `#!/`, compared in lower case, so `Doc` passes.
  // `index.html` and the query do not make an address a different page, and `#//logout` yields no
  // state at all, which counts as refused.
  it.each([
    ["#/doc/PL/1", true],
    ["#/company/PL/7/news", true],
    ["#/industry/12/news", true],
    ["#/country/PL", true],
    ["#/publication/ABC", true],
    ["#/brivane/mergers/3", true],
    [`${location.origin}/#/Doc/PL/1`, true],
    ["#/logout", false],
    ["#/login/root.protected.home.content", false],
    ["/#/settings/service", false],
    ["index.html#/login", false],
    ["?x=1#/logout", false],
    ["#!/logout", false],
    ["#//logout", false],
    ["#", false],
    ["#section-2", false],
  ])("a link into the app at %s stays a link: %s", (href, kept) => {
    // The link holds a text node and an element, so unwrapping must move its child nodes and not
    // just its text.
    const out = dom(`<p><a href="${href}">Tap <b>here</b></a></p>`);
    expect(out.querySelectorAll("a")).toHaveLength(kept ? 1 : 0);
    // an unwrapped link keeps its text where it was
    expect(out.querySelector("p")?.innerHTML).toMatch(/Tap <b>here<\/b>/);
  });

  it.each([
    ["https://img.test/a.png", true],
    [`${location.origin}/img/a.png`, true],
    ["/img/a.png", true],
    ["img/a.png", true],
    ["data:image/png;base64,iVBORw0KGgo=", true],
    ["https://evil.example/c.gif", false],
    ["http://img.test/a.png", false],
    ["//evil.example/c.gif", false],
  ])("the picture %s loads by itself: %s", (src, loads) => {
    const out = dom(`<p><img src="${src}" alt="Chart"></p>`);
    // A picture that may load keeps its address as written, not resolved. A held one has no `img`
    // left, hence null.
    expect(out.querySelector("img")?.getAttribute("src") ?? null).toBe(loads ? src : null);
    if (loads) return;
    const held = out.querySelector("a.remote-picture");
    expect(held?.getAttribute("href")).toBe(new URL(src, location.href).href);
    expect(held?.getAttribute("target")).toBe("_blank");
    expect(held?.getAttribute("rel")).toBe("noopener noreferrer");
    expect(held?.getAttribute("title")).toBe("Chart");
    expect(held?.textContent).toBe(`Show picture (${new URL(src, location.href).host})`);
  });

  it("names a remote picture inside a link without a link of its own; loads none it cannot name", () => {
    const out = dom(
      '<a href="https://elsewhere.example/">See <img src="https://evil.example/c.gif"></a><img src="ftp://evil.example/x.gif">',
    );
    // A link nested in a link would not survive the second parse in `dom`, which closes the outer
    // one at the inner start tag. That is why the held picture is a span here.
    expect(out.querySelectorAll("a")).toHaveLength(1);
    expect(out.querySelector("a span.remote-picture")?.textContent).toBe("Show picture (evil.example)");
    // Counts `img[src]` and not `img`: `SAFE_URI` does not match `ftp:`, so the sanitizer takes
    // the address away and an empty picture element may stay.
    expect(out.querySelectorAll("img[src]")).toHaveLength(0);
  });
});

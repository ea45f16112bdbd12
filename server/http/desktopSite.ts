// The desktop site's addresses the client links to ("Switch to Desktop Version", "Visit
// Desktop site to create Alerts"). The demo has no desktop site: each answers a short page
// that says what would open there, with the way back, in place of an error.
import type { FastifyInstance } from "fastify";

export interface DesktopPage {
  path: string;
  title: string;
  text: string;
}

export const DESKTOP_PAGES: readonly DesktopPage[] = [
  {
    path: "/php/zormcom/registered",
    title: "The ZORM desktop site",
    text: "On the live service this address opens the ZORM desktop site: the full web application for a computer's browser, with the same subscription, profiles, news, reports and alerts as ZORM Mobile, in wider layouts and with its own tools. This demo service has no desktop site.",
  },
  {
    path: "/php/emailalert",
    title: "E-mail alerts on the ZORM desktop site",
    text: "On the live service this address opens the e-mail alerts page of the ZORM desktop site, where subscribers create and change their alert profiles. This demo service has no desktop site: the demo's alert profiles are part of its generated data.",
  },
];

const escape = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

export function desktopPageHtml(page: DesktopPage): string {
  return [
    "<!doctype html>",
    '<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escape(page.title)}</title></head>`,
    `<body><main><h1>${escape(page.title)}</h1><p>${escape(page.text)}</p>`,
    '<p><a href="/">Back to ZORM Mobile</a></p></main></body></html>',
  ].join("");
}

export function registerDesktopSite(app: FastifyInstance): void {
  for (const page of DESKTOP_PAGES) {
    const html = desktopPageHtml(page);
    app.get(page.path, async (_request, reply) => reply.type("text/html; charset=utf-8").send(html));
  }
}

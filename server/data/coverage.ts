// The showcase company is named in many of the news items and reports, so that its news
// runs over many topics and its lists page on. Generated after the documents it links.
import type { Domain } from "./domain.ts";
import { SHOWCASE_COMPANY_ID } from "./companies.ts";

/** How many news items and reports (of the profile's report types) name the showcase. */
export const SHOWCASE_DOCS = { news: 80, reports: 50 };

export const coverageDomain: Domain = {
  name: "coverage",
  schema: "",
  generate(db) {
    const company = db.prepare("SELECT id, prod, name FROM companies WHERE id = ?").get(SHOWCASE_COMPANY_ID) as
      | { id: number; prod: string; name: string }
      | undefined;
    if (!company) return;
    // Its own country's documents first, newest first, then the others'.
    const link = db.prepare(
      `INSERT OR IGNORE INTO doc_companies (company_id, doc_id, prod, name)
       SELECT ?, id, ?, ? FROM documents
       WHERE ptyp IN (SELECT value FROM json_each(?))
         AND id NOT IN (SELECT doc_id FROM doc_companies WHERE company_id = ?)
       ORDER BY prod = ? DESC, time DESC, id
       LIMIT max(0, ? - (SELECT count(*) FROM doc_companies c JOIN documents d ON d.id = c.doc_id
                         WHERE c.company_id = ? AND d.ptyp IN (SELECT value FROM json_each(?))))`,
    );
    for (const [ptyps, wanted] of [[["TN"], SHOWCASE_DOCS.news], [["TA", "TJ", "TNA"], SHOWCASE_DOCS.reports]] as const) {
      const list = JSON.stringify(ptyps);
      link.run(company.id, company.prod, company.name, list, company.id, company.prod, wanted, company.id, list);
    }
  },
};

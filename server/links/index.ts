// The GET link forms that carry the session id in their query.
import type { Database } from "better-sqlite3";
import type { FastifyReply } from "fastify";
import { longDate } from "../format.ts";
import { ErrorCode } from "../http/errors.ts";
import type { LinkHandler } from "../http/api.ts";
import { Refusal } from "../ops/registry.ts";
import { autocomplete, type AutocompleteRequest } from "../search/autocomplete.ts";
import { findDocTable, findDocument, type FullDocument } from "../search/docs.ts";
import { htmlToParagraphs } from "./html.ts";
import { docx, xlsx } from "./office.ts";
import { articlePdf } from "./pdf.ts";

/** The `data` of an autocomplete answer (its `items`). */
export type AutocompleteSource = (db: Database, request: AutocompleteRequest) => unknown;

/**
 * Builds the table of GET link handlers, keyed by class and method. Each handler checks its query
 * parameters first, then either returns data for a JSON answer or sends a file as an attachment.
 * Bad input and missing rows are thrown as refusals, so nothing has been sent when one occurs.
 */
const invalid = (detail: string) => new Refusal(422, ErrorCode.invalidRequest, detail);
const notFound = (detail: string) => new Refusal(404, ErrorCode.unknownOperation, detail);

const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
const DOCX = "application/vnd.openxmlformats-officedocument.wordprocessingml.document";
/**
 * These numbers are the stored frmt values. Plain articles, 1, are not listed because they take
 * the default branch of sendDocument.
 */
const FORMAT = { pdf: 2, word: 3, excel: 4 } as const;
/** More tables than any article holds: the bound of the look-up below. */
const MAX_TABLES = 100;

function autocompleteLink(source: AutocompleteSource): LinkHandler {
  return (query, ctx) => {
    // A missing type and an empty one are treated alike: both reach the source as null.
    const type = query.get("type") ?? "";
    if (type !== "" && !/^(2|3|11|14)$/.test(type)) throw invalid('The parameter "type" must be 2, 3, 11, 14 or empty.');
    const prods = query.getAll("prod[]");
    if (prods.length > 500 || prods.some((p) => !/^[A-Za-z0-9]{1,8}$/.test(p)))
      throw invalid('The parameter "prod[]" must hold product codes.');
    const keyword = query.get("keyword") ?? "";
    if (keyword.length > 200) throw invalid('The parameter "keyword" must be at most 200 characters.');
    return { data: source(ctx.db, { userId: ctx.user.id, type: type === "" ? null : Number(type), prods, keyword }) };
  };
}

/**
 * The file name is put between quotes without escaping, so callers build it from fixed text and a
 * document id, never from a title.
 */
function attachment(reply: FastifyReply, contentType: string, fileName: string, body: Uint8Array) {
  return reply.type(contentType).header("Content-Disposition", `attachment; filename="${fileName}"`).send(Buffer.from(body));
}

/** The document's tables, in order, as its table links name them. */
function tablesOf(db: Database, docId: number) {
  const tables: { name: string; rows: string[][] }[] = [];
  // Numbers start at 1 and the first one missing ends the loop: with tables 1, 2 and 4, the fourth
  // would not be found.
  for (let n = 1; n <= MAX_TABLES; n++) {
    const table = findDocTable(db, `table/${docId}/excel=EXCEL${n}`);
    if (!table) break;
    tables.push({ name: table.title, rows: table.rows });
  }
  return tables;
}

async function sendDocument(db: Database, reply: FastifyReply, doc: FullDocument) {
  // The abstract gets a paragraph element of its own, so that its text does not run into the start
  // of the body.
  const paragraphs = htmlToParagraphs(`${doc.abstract ? `<p>${doc.abstract}</p>` : ""}${doc.body}`);
  // Empty parts are dropped before joining, so a document without a publisher shows its date
  // alone, with no leading comma.
  const dateLine = [doc.pubName, longDate(doc.time)].filter(Boolean).join(", ");
  const base = `zorm-document-${doc.id}`;
  switch (doc.frmt) {
    case FORMAT.pdf:
      return attachment(reply, "application/pdf", `${base}.pdf`, await articlePdf({ title: doc.title, dateLine, paragraphs }));
    case FORMAT.word:
      return attachment(reply, DOCX, `${base}.docx`, docx(doc.title, [dateLine, ...paragraphs]));
    case FORMAT.excel: {
      const tables = tablesOf(db, doc.id);
      // Stands in when an Excel document has no tables, giving one sheet with a single column:
      // title, date line, then a paragraph per row.
      const text = { name: "Document", rows: [[doc.title], [dateLine], ...paragraphs.map((p) => [p])] };
      return attachment(reply, XLSX, `${base}.xlsx`, xlsx(tables.length > 0 ? tables : [text]));
    }
    // Also takes any format number not named above. The empty item leaves a blank line between the
    // heading and the text.
    default:
      return attachment(
        reply,
        "text/plain; charset=utf-8",
        `${base}.txt`,
        Buffer.from([doc.title, dateLine, "", ...paragraphs].join("\n")),
      );
  }
}

export function createLinks(options: { autocomplete?: AutocompleteSource } = {}): Record<string, LinkHandler> {
  return {
    "Search/autocomplete": autocompleteLink(options.autocomplete ?? autocomplete),
    "Doc/downloadDoc": (query, ctx, reply) => {
      const id = query.get("dcid") ?? "";
      // Fifteen digits at most keep the value below 2^53, so Number converts it exactly; a sign, a
      // space or a letter is refused too.
      if (!/^\d{1,15}$/.test(id)) throw invalid('The parameter "dcid" must be a numeric id.');
      const doc = findDocument(ctx.db, Number(id));
      if (!doc) throw notFound(`There is no document ${id}.`);
      return sendDocument(ctx.db, reply, doc);
    },
    "Doc/downloadTableExcel": (query, ctx, reply) => {
      const par = query.get("par") ?? "";
      // An overlong target is not looked up at all and gets the same 404 as an unknown one.
      const table = par.length <= 200 ? findDocTable(ctx.db, par) : null;
      if (!table) throw notFound('The parameter "par" names no table of a document.');
      return attachment(reply, XLSX, `zorm-table-${table.docId}.xlsx`, xlsx([{ name: table.title, rows: table.rows }]));
    },
  };
}

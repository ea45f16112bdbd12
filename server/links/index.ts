// The GET link forms that carry the session id in their query.
import type { Database } from "better-sqlite3";
import type { FastifyReply } from "fastify";
import { ErrorCode } from "../http/errors.ts";
import type { LinkHandler } from "../http/api.ts";
import { Refusal, type UserRow } from "../ops/registry.ts";
import { readDocument, type DocumentFile } from "./documents.ts";
import { htmlTables, htmlToParagraphs } from "./html.ts";
import { docx, xlsx } from "./office.ts";
import { articlePdf } from "./pdf.ts";

export interface AutocompleteQuery {
  user: UserRow;
  /** 2 companies, 3 industries, 14 countries; null for every kind. */
  type: number | null;
  prods: string[];
  keyword: string;
}

/** The `data` of an autocomplete answer (its `items`). */
export type AutocompleteSource = (db: Database, query: AutocompleteQuery) => unknown;

const invalid = (detail: string) => new Refusal(422, ErrorCode.invalidRequest, detail);
const notFound = (detail: string) => new Refusal(404, ErrorCode.unknownOperation, detail);

function autocompleteLink(source: AutocompleteSource): LinkHandler {
  return (query, ctx) => {
    const rawType = query.get("type") ?? "";
    if (rawType !== "" && !/^(2|3|11|14)$/.test(rawType)) throw invalid('The parameter "type" must be 2, 3, 11, 14 or empty.');
    const prods = query.getAll("prod[]");
    if (prods.length > 500 || prods.some((p) => !/^[A-Za-z0-9]{1,8}$/.test(p)))
      throw invalid('The parameter "prod[]" must hold product codes.');
    const keyword = query.get("keyword") ?? "";
    if (keyword.length > 200) throw invalid('The parameter "keyword" must be at most 200 characters.');
    return { data: source(ctx.db, { user: ctx.user, type: rawType === "" ? null : Number(rawType), prods, keyword }) };
  };
}

function attachment(reply: FastifyReply, contentType: string, fileName: string, body: Uint8Array) {
  return reply
    .type(contentType)
    .header("Content-Disposition", `attachment; filename="${fileName}"`)
    .send(Buffer.from(body));
}

function documentOf(db: Database, rawId: string | null, name: string): DocumentFile {
  if (!rawId || !/^\d{1,18}$/.test(rawId)) throw invalid(`The parameter "${name}" must be a numeric id.`);
  const doc = readDocument(db, rawId);
  if (!doc) throw notFound(`There is no document ${rawId}.`);
  return doc;
}

const FORMAT = { pdf: 2, word: 3, excel: 4 } as const;

async function sendDocument(reply: FastifyReply, doc: DocumentFile) {
  const paragraphs = htmlToParagraphs(doc.body);
  const base = `zorm-document-${doc.id}`;
  switch (doc.frmt) {
    case FORMAT.pdf:
      return attachment(reply, "application/pdf", `${base}.pdf`, await articlePdf({ title: doc.title, dateLine: doc.date, paragraphs }));
    case FORMAT.word:
      return attachment(
        reply,
        "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
        `${base}.docx`,
        docx(doc.title, doc.date ? [doc.date, ...paragraphs] : paragraphs),
      );
    case FORMAT.excel: {
      const tables = htmlTables(doc.body);
      const sheets = tables.length > 0 ? tables.map((rows, i) => ({ name: `Table ${i + 1}`, rows })) : [{ name: "Document", rows: [[doc.title], ...paragraphs.map((p) => [p])] }];
      return attachment(reply, "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", `${base}.xlsx`, xlsx(sheets));
    }
    default:
      return attachment(reply, "text/plain; charset=utf-8", `${base}.txt`, Buffer.from([doc.title, doc.date ?? "", "", ...paragraphs].join("\n")));
  }
}

/** `par` names a document and one of its tables: "...dcid=<id>...excel=EXCEL<n>" (n counts from 1). */
export function parseTablePar(par: string): { docId: string; table: number } | null {
  const doc = /(?:^|[?&/])dcid=(\d{1,18})(?:&|$)/i.exec(par);
  const table = /(?:^|[?&])excel=EXCEL(\d{1,4})(?:&|$)/i.exec(par);
  return doc?.[1] && table?.[1] ? { docId: doc[1], table: Number(table[1]) } : null;
}

export function createLinks(options: { autocomplete?: AutocompleteSource }): Record<string, LinkHandler> {
  const links: Record<string, LinkHandler> = {
    "Doc/downloadDoc": (query, ctx, reply) => sendDocument(reply, documentOf(ctx.db, query.get("dcid"), "dcid")),
    "Doc/downloadTableExcel": (query, ctx, reply) => {
      const par = query.get("par") ?? "";
      const target = par.length <= 500 ? parseTablePar(par) : null;
      if (!target) throw invalid('The parameter "par" must name a document table.');
      const doc = documentOf(ctx.db, target.docId, "par");
      const rows = htmlTables(doc.body)[target.table - 1];
      if (!rows) throw notFound(`The document ${doc.id} has no table ${target.table}.`);
      return attachment(
        reply,
        "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
        `zorm-table-${doc.id}-${target.table}.xlsx`,
        xlsx([{ name: doc.title || `Table ${target.table}`, rows }]),
      );
    },
  };
  if (options.autocomplete) links["Search/autocomplete"] = autocompleteLink(options.autocomplete);
  return links;
}

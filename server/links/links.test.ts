// @vitest-environment node
import { inflateRawSync } from "node:zlib";
import { decodePDFRawStream, PDFDocument, PDFRawStream } from "pdf-lib";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testService, type TestService } from "../http/testFixture.ts";
import type { AutocompleteSource } from "./index.ts";
import { htmlToParagraphs } from "./html.ts";
import { xlsx, xmlText } from "./office.ts";
import { articlePdf } from "./pdf.ts";

/**
 * Downloads documents and tables through the running service and opens the results again, so the
 * checks reach the text inside the PDF, Word and Excel files and not just the headers. Small
 * readers for ZIP and PDF do the opening, and the expected text comes straight from the service's
 * database. Other tests call the file writers and the markup reader directly. Helpers that use the
 * shared service work only after a test has started one.
 */
let s: TestService;
afterEach(async () => {
  await s?.app.close();
});

/** The entries of a ZIP file, read from its central directory. */
function unzip(file: Buffer): Map<string, string> {
  // The end record is searched from the back because it closes the archive. It holds the number of
  // entries at offset 10 and the start of the central directory at offset 16.
  const end = file.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = file.readUInt16LE(end + 10);
  let at = file.readUInt32LE(end + 16);
  const out = new Map<string, string>();
  for (let i = 0; i < count; i++) {
    // Sizes are read from the central directory, not from the local header, where a ZIP writer may
    // leave them zero and put them after the data.
    const size = file.readUInt32LE(at + 20);
    const nameLength = file.readUInt16LE(at + 28);
    const local = file.readUInt32LE(at + 42);
    const name = file.toString("utf8", at + 46, at + 46 + nameLength);
    // The data follows a local header of 30 bytes plus its own name and extra field, whose lengths
    // stand at 26 and 28. For word/document.xml, 17 bytes long and without an extra field, it
    // starts 47 bytes in.
    const dataStart = local + 30 + file.readUInt16LE(local + 26) + file.readUInt16LE(local + 28);
    // Inflates without looking at the compression method, so an entry that was merely stored would
    // fail here.
    out.set(name, inflateRawSync(file.subarray(dataStart, dataStart + size)).toString("utf8"));
    // A central record is 46 bytes plus name, extra field and comment; leaving one of them out
    // would misplace every later entry.
    at += 46 + nameLength + file.readUInt16LE(at + 30) + file.readUInt16LE(at + 32);
  }
  return out;
}

/**
 * The text drawn on a PDF's pages, a line per text operator: glyph ids of the content
 * streams read back through the font's ToUnicode map.
 */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdf = await PDFDocument.load(bytes);
  // Latin-1 turns each byte into one character, so the patterns below can search binary streams
  // without losing anything.
  const streams = pdf.context
    .enumerateIndirectObjects()
    .flatMap(([, object]) => (object instanceof PDFRawStream ? [Buffer.from(decodePDFRawStream(object).decode()).toString("latin1")] : []));
  // The maps of all fonts are merged, which reads correctly as long as no two fonts give the same
  // glyph id different letters.
  const toUnicode = new Map<string, string>();
  for (const cmap of streams.filter((s) => s.includes("begincmap"))) {
    // Each pair is a glyph id and its text as big-endian UTF-16. For <0012> <0041> the bytes 00 41
    // are swapped to 41 00, which Node's little-endian decoder reads as A.
    for (const [, block] of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
      for (const [, glyph, text] of block!.matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>/gi))
        toUnicode.set(glyph!.toLowerCase(), Buffer.from(text!, "hex").swap16().toString("utf16le"));
  }
  // Four hex digits make one glyph id. An id without a mapping becomes U+FFFD, so a gap shows up
  // in the text instead of vanishing.
  const glyphs = (hex: string) => (hex.match(/.{4}/g) ?? []).map((g) => toUnicode.get(g.toLowerCase()) ?? "\ufffd").join("");
  return streams.flatMap((s) => [...s.matchAll(/<([0-9a-f]*)>\s*Tj/gi)].map((m) => glyphs(m[1]!))).join("\n");
}

/**
 * The id goes into the URL as it is, without encoding.
 */
const download = (id: string | number, sessionId: string) => s.get(`/api/?class=Doc&method=downloadDoc&dcid=${id}&sessionId=${sessionId}`);
/** The first document of a format; for Excel, one with at least two tables. */
const docOf = (frmt: number) =>
  s.db
    .prepare(
      frmt === 4
        ? "SELECT d.id, d.title FROM documents d WHERE frmt = 4 AND (SELECT count(*) FROM doc_tables t WHERE t.doc_id = d.id) >= 2 ORDER BY id"
        : "SELECT id, title FROM documents WHERE frmt = ? ORDER BY id",
    )
    .get(...(frmt === 4 ? [] : [frmt])) as { id: number; title: string };
/**
 * The rows come back as JSON text, to be parsed by the caller; n counts from 1 like the number
 * after EXCEL in a link.
 */
const tableOf = (docId: number, n: number) =>
  s.db.prepare("SELECT title, rows FROM doc_tables WHERE doc_id = ? AND n = ?").get(docId, n) as { title: string; rows: string };

describe("document download", () => {
  it.each([
    [1, "text/plain; charset=utf-8", "txt"],
    [2, "application/pdf", "pdf"],
    [3, "application/vnd.openxmlformats-officedocument.wordprocessingml.document", "docx"],
    [4, "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "xlsx"],
  ])("a document of format %i is an attachment of its type with the link headers", async (frmt, type, ext) => {
    s = await testService();
    const { sessionId } = await s.login();
    const { id } = docOf(frmt);
    const res = await download(id, sessionId!);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe(type);
    expect(res.headers["content-disposition"]).toBe(`attachment; filename="zorm-document-${id}.${ext}"`);
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.headers["referrer-policy"]).toBe("no-referrer");
  });

  it("makes a readable PDF titled as the document", async () => {
    s = await testService();
    const { sessionId } = await s.login();
    const doc = docOf(2);
    // The raw bytes are needed here: the body as a string would have been decoded as text, which
    // damages a binary file.
    const pdf = await PDFDocument.load(new Uint8Array((await download(doc.id, sessionId!)).rawPayload));
    expect(pdf.getPageCount()).toBeGreaterThanOrEqual(1);
    expect(pdf.getTitle()).toBe(doc.title);
  });

  it.each([
    ["ro", /[ăâîșțĂÂÎȘȚ]/],
    ["ru", /[а-яё]/i],
  ])("a PDF of a document in %s keeps its letters on the page", async (lang, letters) => {
    s = await testService();
    const { sessionId } = await s.login();
    const docs = s.db.prepare("SELECT id, title FROM documents WHERE frmt = 2 AND lang = ? ORDER BY id").all(lang) as {
      id: number;
      title: string;
    }[];
    // Picks a title that really contains letters of the language; one in plain ASCII would pass
    // without proving anything about the font.
    const doc = docs.find((d) => letters.test(d.title));
    expect(doc).toBeDefined();
    const text = await pdfText(new Uint8Array((await download(doc!.id, sessionId!)).rawPayload));
    expect(text).toMatch(letters);
    // The PDF writer draws a question mark for a letter its font lacks, so none may appear on the
    // page.
    expect(text).not.toContain("?");
    // A long title may be drawn in several pieces, which pdfText separates by line breaks; runs of
    // white space are therefore made one space on both sides.
    expect(text.replace(/\s+/g, " ")).toContain(doc!.title.replace(/\s+/g, " "));
  });

  it("makes Word and Excel files of the document's text and tables", async () => {
    s = await testService();
    const { sessionId } = await s.login();
    const memo = docOf(3);
    const word = unzip((await download(memo.id, sessionId!)).rawPayload).get("word/document.xml");
    // The file holds escaped XML, so the expected title has to be escaped the same way before
    // comparing.
    expect(word).toContain(xmlText(memo.title));
    const sheetDoc = docOf(4);
    const excel = unzip((await download(sheetDoc.id, sessionId!)).rawPayload);
    // The second table must be in the second sheet, which checks the order as well as the content.
    // The query in docOf sees to it that there are two.
    const second = tableOf(sheetDoc.id, 2);
    expect(excel.get("xl/worksheets/sheet2.xml")).toContain(xmlText(JSON.parse(second.rows)[0][0]));
  });

  // The cases stop at different stages. Without a valid session the answer is 401 whatever the id;
  // 999 is well formed and fails only at the look-up, hence 404; the sign, the spaces and the 40
  // digits break the id pattern and give 422.
  it.each([
    ["no session", (_sid: string) => `/api/?class=Doc&method=downloadDoc&dcid=100001`, 401],
    ["an unknown session", (_sid: string) => `/api/?class=Doc&method=downloadDoc&dcid=100001&sessionId=abc`, 401],
    ["an unknown document", (sid: string) => `/api/?class=Doc&method=downloadDoc&dcid=999&sessionId=${sid}`, 404],
    ["a non-numeric id", (sid: string) => `/api/?class=Doc&method=downloadDoc&dcid=1%20OR%201=1&sessionId=${sid}`, 422],
    ["a negative id", (sid: string) => `/api/?class=Doc&method=downloadDoc&dcid=-1&sessionId=${sid}`, 422],
    ["a huge id", (sid: string) => `/api/?class=Doc&method=downloadDoc&dcid=${"9".repeat(40)}&sessionId=${sid}`, 422],
    ["an unknown link", (sid: string) => `/api/?class=Doc&method=nothing&sessionId=${sid}`, 404],
  ])("refuses %s", async (_l, url, status) => {
    s = await testService();
    const { sessionId } = await s.login();
    const res = await s.get(url(sessionId!));
    expect(res.statusCode).toBe(status);
    expect(res.json().errors[0].detail).toEqual(expect.any(String));
  });
});

describe("table download", () => {
  const tableUrl = (par: string, sid: string) =>
    `/api/?class=Doc&method=downloadTableExcel&sessionId=${sid}&par=${encodeURIComponent(par)}`;

  it("answers the table a body link names as a spreadsheet, whatever the letter case", async () => {
    s = await testService();
    const { sessionId } = await s.login();
    const { id } = docOf(4);
    // The link is written in capitals, while tablesOf asks in lower case, so the look-up has to
    // ignore case.
    const res = await s.get(tableUrl(`TABLE/${id}/EXCEL=EXCEL2`, sessionId!));
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-disposition"]).toBe(`attachment; filename="zorm-table-${id}.xlsx"`);
    expect(res.headers["cache-control"]).toBe("no-store");
    const rows = JSON.parse(tableOf(id, 2).rows) as string[][];
    const sheet = unzip(res.rawPayload).get("xl/worksheets/sheet1.xml");
    expect(sheet).toContain(xmlText(rows[0]![0]!));
    // One row element per stored row shows that none was dropped or added.
    expect(sheet?.match(/<row /g)).toHaveLength(rows.length);
  });

  // The targets are a table number the document lacks, a path without a table, a quote in the id,
  // and 300 characters, over the limit of 200. They all get the same answer.
  it.each(["table/100002/excel=EXCEL99", "table/100002", "table/100002'--/excel=EXCEL1", "x".repeat(300)])(
    "refuses the target %s with 404",
    async (par) => {
      s = await testService();
      const { sessionId } = await s.login();
      expect((await s.get(tableUrl(par, sessionId!))).statusCode).toBe(404);
    },
  );
});

describe("files", () => {
  it("a long PDF runs over pages, keeps Polish, Cyrillic and Greek letters and marks those the font lacks", async () => {
    const title = "Łódź żółć Щука Йошкар Αθήνα 東京";
    // The first paragraph has 15000 characters and must fill more than a page; the second is a
    // single word of 500 letters with no space at which to break it.
    const bytes = await articlePdf({ title, dateLine: "1 May 2025", paragraphs: ["word ".repeat(3000), "x".repeat(500)] });
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getPageCount()).toBeGreaterThan(1);
    // The title in the file's properties keeps the two characters that the page cannot show.
    expect(pdf.getTitle()).toBe(title);
    // Only the last two characters are replaced, one mark for each; the Polish, Cyrillic and Greek
    // letters come back unchanged.
    expect((await pdfText(bytes)).split("\n")[0]).toBe("Łódź żółć Щука Йошкар Αθήνα ??");
  });

  it("a spreadsheet keeps numbers as numbers, escapes text and makes sheet names valid and unique", () => {
    const files = unzip(
      xlsx([
        {
          name: "Sales: 2024/25",
          rows: [
            ["Year", "1200.5"],
            ["<b>&", "1,200"],
          ],
        },
        { name: "Sales: 2024/25", rows: [] },
      ]),
    );
    // 1200.5 is written as a numeric cell, while 1,200 stays text because of its comma.
    expect(files.get("xl/worksheets/sheet1.xml")).toContain("<v>1200.5</v>");
    expect(files.get("xl/worksheets/sheet1.xml")).toContain("&lt;b&gt;&amp;");
    expect(files.get("xl/worksheets/sheet1.xml")).toContain('<t xml:space="preserve">1,200</t>');
    // The colon and the slash each become a space, and the colon already had one after it, hence
    // the two spaces. The second sheet has the same name and is told apart by a 2 at the end.
    expect(files.get("xl/workbook.xml")).toContain('name="Sales  2024 25"');
    expect(files.get("xl/workbook.xml")).toContain('name="Sales  2024 25 2"');
  });
});

describe("autocomplete source", () => {
  it("answers the search module's suggestions by default", async () => {
    s = await testService();
    const { sessionId } = await s.login();
    const res = await s.get(`/api/?class=Search&method=autocomplete&sessionId=${sessionId}&type=2&keyword=ban`);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.items.length).toBeGreaterThan(0);
  });

  it("passes the type, products and keyword to the source and answers its data", async () => {
    const source = vi.fn<AutocompleteSource>(() => ({ items: [{ title: "Bank", dtyp: 2 }] }));
    s = await testService({}, { autocomplete: source });
    const { sessionId } = await s.login();
    const res = await s.get(`/api/?class=Search&method=autocomplete&sessionId=${sessionId}&type=14&prod[]=PL&prod[]=RO&keyword=bank%20pl`);
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.json()).toEqual({ data: { items: [{ title: "Bank", dtyp: 2 }] } });
    // The source's first argument is the database, so the request is the second. The keyword
    // arrives decoded, the products in the order of the query, and the user id comes from the
    // session.
    expect(source.mock.calls[0]?.[1]).toEqual({ type: 14, prods: ["PL", "RO"], keyword: "bank pl", userId: expect.any(Number) });
    // An empty type means no restriction to one type and must reach the source as null, not as 0,
    // which Number would make of it.
    await s.get(`/api/?class=Search&method=autocomplete&sessionId=${sessionId}&type=&prod[]=PL&keyword=x`);
    expect(source.mock.calls[1]?.[1]).toMatchObject({ type: null, prods: ["PL"] });
  });

  // Each query breaks one rule: a type outside the list, a quote in a product code, and a keyword
  // of 201 characters where 200 are allowed.
  it.each([
    ["type=99&keyword=a", 422],
    ["type=2&prod[]=P'L&keyword=a", 422],
    [`type=2&keyword=${"a".repeat(201)}`, 422],
  ])("refuses %s", async (query, status) => {
    s = await testService({}, { autocomplete: () => ({ items: [] }) });
    const { sessionId } = await s.login();
    expect((await s.get(`/api/?class=Search&method=autocomplete&sessionId=${sessionId}&${query}`)).statusCode).toBe(status);
  });
});

describe("article text", () => {
  it("gives one paragraph per block, without marks, tags or entities", () => {
    // The script goes together with its content, so x() leaves no text, while c after it survives
    // and the br parts it from d. Entities are decoded after the tags are removed, so &#x41; ends
    // as a plain A.
    expect(htmlToParagraphs("<p>a &amp; <b>b</b><!END></p><ul><li>&#x41;</li></ul><script>x()</script>c<br>d")).toEqual([
      "a & b",
      "A",
      "c",
      "d",
    ]);
  });
});

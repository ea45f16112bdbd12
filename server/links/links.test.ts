// @vitest-environment node
import { inflateRawSync } from "node:zlib";
import { PDFDocument } from "pdf-lib";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testService, type TestService } from "../http/testFixture.ts";
import type { AutocompleteSource } from "./index.ts";
import { htmlToParagraphs } from "./html.ts";

let s: TestService;
afterEach(async () => {
  await s?.app.close();
});

/** The entries of a ZIP file, read from its central directory. */
function unzip(file: Buffer): Map<string, string> {
  const end = file.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = file.readUInt16LE(end + 10);
  let at = file.readUInt32LE(end + 16);
  const out = new Map<string, string>();
  for (let i = 0; i < count; i++) {
    const size = file.readUInt32LE(at + 20);
    const nameLength = file.readUInt16LE(at + 28);
    const local = file.readUInt32LE(at + 42);
    const name = file.toString("utf8", at + 46, at + 46 + nameLength);
    const dataStart = local + 30 + file.readUInt16LE(local + 26) + file.readUInt16LE(local + 28);
    out.set(name, inflateRawSync(file.subarray(dataStart, dataStart + size)).toString("utf8"));
    at += 46 + nameLength + file.readUInt16LE(at + 30) + file.readUInt16LE(at + 32);
  }
  return out;
}

const download = (id: string | number, sessionId: string) => s.get(`/api/?class=Doc&method=downloadDoc&dcid=${id}&sessionId=${sessionId}`);

describe("document download", () => {
  it.each([
    [1, "text/plain; charset=utf-8", "zorm-document-1.txt"],
    [2, "application/pdf", "zorm-document-2.pdf"],
    [3, "application/vnd.openxmlformats-officedocument.wordprocessingml.document", "zorm-document-3.docx"],
    [4, "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "zorm-document-4.xlsx"],
  ])("document %i is an attachment of its format with the link headers", async (id, type, name) => {
    s = await testService();
    const { sessionId } = await s.login();
    const res = await download(id, sessionId!);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe(type);
    expect(res.headers["content-disposition"]).toBe(`attachment; filename="${name}"`);
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.headers["referrer-policy"]).toBe("no-referrer");
  });

  it("makes a readable PDF of several pages, letters outside the font set included", async () => {
    s = await testService();
    const { sessionId } = await s.login();
    const pdf = await PDFDocument.load(new Uint8Array((await download(2, sessionId!)).rawPayload));
    expect(pdf.getPageCount()).toBeGreaterThan(1);
    expect(pdf.getTitle()).toBe("Quarterly report: Lodz zolc");
  });

  it("makes Word and Excel files of the document's text and tables", async () => {
    s = await testService();
    const { sessionId } = await s.login();
    const word = unzip((await download(3, sessionId!)).rawPayload).get("word/document.xml");
    expect(word).toContain("Word memo");
    expect(word).toContain("Second");
    const excel = unzip((await download(4, sessionId!)).rawPayload);
    expect(excel.get("xl/workbook.xml")).toContain('<sheet name="Other"');
    expect(excel.get("xl/worksheets/sheet1.xml")).toContain("<v>1200.5</v>");
    expect(excel.get("xl/worksheets/sheet1.xml")).toContain("n/a &lt;est&gt;");
  });

  it.each([
    ["no session", (_sid: string) => `/api/?class=Doc&method=downloadDoc&dcid=1`, 401],
    ["an unknown session", (_sid: string) => `/api/?class=Doc&method=downloadDoc&dcid=1&sessionId=abc`, 401],
    ["an unknown document", (sid: string) => `/api/?class=Doc&method=downloadDoc&dcid=999&sessionId=${sid}`, 404],
    ["a non-numeric id", (sid: string) => `/api/?class=Doc&method=downloadDoc&dcid=1%20OR%201=1&sessionId=${sid}`, 422],
    ["a negative id", (sid: string) => `/api/?class=Doc&method=downloadDoc&dcid=-1&sessionId=${sid}`, 422],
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

  it("answers the named table of the document as a spreadsheet", async () => {
    s = await testService();
    const { sessionId } = await s.login();
    const res = await s.get(tableUrl("TABLE/4/EXCEL=EXCEL2", sessionId!));
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-disposition"]).toBe('attachment; filename="zorm-table-4.xlsx"');
    const sheet = unzip(res.rawPayload).get("xl/worksheets/sheet1.xml");
    expect(sheet).toContain("Only");
    expect(sheet).not.toContain("Sales");
  });

  it.each([
    ["table/4/excel=EXCEL9", 404],
    ["table/4", 404],
    ["table/4'--/excel=EXCEL1", 404],
    ["x".repeat(300), 404],
  ])("refuses the target %s", async (par, status) => {
    s = await testService();
    const { sessionId } = await s.login();
    expect((await s.get(tableUrl(par, sessionId!))).statusCode).toBe(status);
  });
});

describe("autocomplete source", () => {
  it("passes the type, products and keyword to the source and answers its data", async () => {
    const source = vi.fn<AutocompleteSource>(() => ({ items: [{ title: "Bank", dtyp: 2 }] }));
    s = await testService({}, { autocomplete: source });
    const { sessionId } = await s.login();
    const res = await s.get(`/api/?class=Search&method=autocomplete&sessionId=${sessionId}&type=14&prod[]=PL&prod[]=RO&keyword=bank%20pl`);
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.json()).toEqual({ data: { items: [{ title: "Bank", dtyp: 2 }] } });
    expect(source.mock.calls[0]?.[1]).toEqual({ type: 14, prods: ["PL", "RO"], keyword: "bank pl", userId: 1 });
    await s.get(`/api/?class=Search&method=autocomplete&sessionId=${sessionId}&type=&prod[]=PL&keyword=x`);
    expect(source.mock.calls[1]?.[1]).toMatchObject({ type: null, prods: ["PL"] });
  });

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
    expect(htmlToParagraphs("<p>a &amp; <b>b</b><!END></p><ul><li>&#x41;</li></ul><script>x()</script>c<br>d")).toEqual(["a & b", "A", "c", "d"]);
  });
});

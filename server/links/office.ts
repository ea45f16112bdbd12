// Office Open XML files: a spreadsheet (one sheet per table) and a word-processing
// document (title and paragraphs), packaged with the ZIP writer.
import { zip, type ZipEntry } from "./zip.ts";

type Table = string[][];

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

// Characters XML 1.0 cannot carry are dropped.
export function xmlText(text: string): string {
  // The ampersand goes first: replaced later, it would escape the entities the other steps
  // produce, and "<" would end as "&amp;lt;". Quotes are escaped too, since the result also stands
  // inside attribute values such as a sheet name.
  return text
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;");
}

/**
 * Turns a zero-based column index into letters, counting in base 26 without a zero digit; the 1
 * taken off before each division makes up for that. Index 27 starts at n = 28: 27 % 26 = 1 gives
 * "B", then n = 1 gives "A" in front, so "AB". Index 25 gives "Z" and 26 gives "AA".
 */
function columnName(index: number): string {
  let name = "";
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

// Figures as the service writes them ("1,234.5", "-12%", "(3.4)") stay text unless plainly numeric.
const NUMBER = /^-?\d{1,15}(\.\d{1,15})?$/;

function sheetXml(rows: Table): string {
  const body = rows
    .map((cells, r) => {
      const cols = cells
        .map((value, c) => {
          // Cell references count rows from 1, so the first cell is A1; the same r + 1 must appear
          // on the row element.
          const ref = `${columnName(c)}${r + 1}`;
          // A matching value holds only digits, a minus and a point, so it goes in without
          // escaping. An empty cell fails the pattern and becomes an empty inline string. Inline
          // strings spare the package a shared strings part, and xml:space keeps leading and
          // trailing blanks.
          return NUMBER.test(value)
            ? `<c r="${ref}"><v>${value}</v></c>`
            : `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${xmlText(value)}</t></is></c>`;
        })
        .join("");
      return `<row r="${r + 1}">${cols}</row>`;
    })
    .join("");
  return `${XML_HEAD}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${body}</sheetData></worksheet>`;
}

// Sheet names: at most 31 characters, none of : \ / ? * [ ], unique.
function sheetNames(names: readonly string[]): string[] {
  // Holds names in lower case, because Excel treats "Sales" and "sales" as the same sheet name.
  const used = new Set<string>();
  return names.map((raw, i) => {
    // The cut at 28 leaves room for a suffix below the limit of 31. A name with nothing left after
    // cleaning takes its position instead, so a blank third sheet is "Table 3".
    const base =
      raw
        .replace(/[:\\/?*[\]]/g, " ")
        .trim()
        .slice(0, 28) || `Table ${i + 1}`;
    let name = base;
    // Tries 2, 3 and so on until the name is free: "Sales", "sales", "SALES" become "Sales",
    // "sales 2", "SALES 3". With the base cut to 27 and one space, a number of up to three digits
    // still fits in 31.
    for (let n = 2; used.has(name.toLowerCase()); n++) name = `${base.slice(0, 27)} ${n}`;
    used.add(name.toLowerCase());
    return name;
  });
}

/**
 * The two parts every package opens with: the content type of each part (`overrides`:
 * part and its type after "officedocument.") and the relation to the main part.
 */
function packageHead(main: string, overrides: readonly (readonly [string, string])[]): ZipEntry[] {
  return [
    {
      name: "[Content_Types].xml",
      data:
        `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        overrides
          .map(([part, type]) => `<Override PartName="/${part}" ContentType="application/vnd.openxmlformats-officedocument.${type}"/>`)
          .join("") +
        "</Types>",
    },
    {
      name: "_rels/.rels",
      data:
        `${XML_HEAD}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
        `<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="${main}"/>` +
        "</Relationships>",
    },
  ];
}

export function xlsx(sheets: readonly { name: string; rows: Table }[]): Buffer {
  // A workbook must hold at least one sheet, so an empty list yields a single blank one.
  const list = sheets.length > 0 ? sheets : [{ name: "Sheet1", rows: [] }];
  const names = sheetNames(list.map((s) => s.name));
  // A sheet's position ties its parts together: sheet i + 1 has the same number in its file name,
  // sheetId and relationship id. The styles relation takes the next free id, so with two sheets
  // they use rId1 and rId2 and styles rId3. A change to one numbering must be made in all of them.
  return zip([
    ...packageHead("xl/workbook.xml", [
      ["xl/workbook.xml", "spreadsheetml.sheet.main+xml"],
      ["xl/styles.xml", "spreadsheetml.styles+xml"],
      ...list.map((_, i): [string, string] => [`xl/worksheets/sheet${i + 1}.xml`, "spreadsheetml.worksheet+xml"]),
    ]),
    {
      name: "xl/workbook.xml",
      data:
        `${XML_HEAD}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>` +
        names.map((n, i) => `<sheet name="${xmlText(n)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join("") +
        "</sheets></workbook>",
    },
    {
      name: "xl/_rels/workbook.xml.rels",
      data:
        `${XML_HEAD}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
        list
          .map(
            (_, i) =>
              `<Relationship Id="rId${i + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
          )
          .join("") +
        `<Relationship Id="rId${list.length + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>` +
        "</Relationships>",
    },
    {
      name: "xl/styles.xml",
      data:
        `${XML_HEAD}<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">` +
        '<fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts>' +
        '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
        '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
        '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
        '<cellXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/></cellXfs>' +
        "</styleSheet>",
    },
    ...list.map((s, i) => ({ name: `xl/worksheets/sheet${i + 1}.xml`, data: sheetXml(s.rows) })),
  ]);
}

export function docx(title: string, paragraphs: readonly string[]): Buffer {
  // The package has no styles part, so the title's look is set on its own run. Word counts w:sz in
  // half-points: 32 is 16 pt.
  const para = (text: string, bold = false) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : ""}<w:t xml:space="preserve">${xmlText(text)}</w:t></w:r></w:p>`;
  return zip([
    ...packageHead("word/document.xml", [["word/document.xml", "wordprocessingml.document.main+xml"]]),
    {
      name: "word/document.xml",
      data:
        `${XML_HEAD}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>` +
        para(title, true) +
        paragraphs.map((p) => para(p)).join("") +
        "</w:body></w:document>",
    },
  ]);
}

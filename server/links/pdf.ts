// A PDF of an article: title, date line and wrapped paragraphs on A4 pages, set in an
// embedded Noto Sans (server/links/fonts, OFL) so that Polish, Romanian, Cyrillic and Greek
// keep their letters. Only the glyphs a file uses are embedded; the subsetter writes short
// glyph offsets, which is sound only for a font whose glyph records all have even lengths
// (this one's do: check again before changing the font).
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import fontkit from "@pdf-lib/fontkit";
import { PDFDocument, type PDFFont } from "pdf-lib";

const FONT_FILE = join(dirname(fileURLToPath(import.meta.url)), "fonts", "NotoSans-Regular.ttf");
let fontBytes: Uint8Array | undefined;
/** Read once, on the first PDF. */
const fontData = () => (fontBytes ??= new Uint8Array(readFileSync(FONT_FILE)));

/** The text with what the font cannot draw (controls, scripts it lacks) replaced by "?". */
function drawable(text: string, characters: ReadonlySet<number>): string {
  return [...text.normalize("NFC")].map((ch) => (ch === "\t" ? " " : characters.has(ch.codePointAt(0)!) ? ch : "?")).join("");
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const measure = (t: string) => font.widthOfTextAtSize(t, size);
  const space = measure(" ");
  const lines: string[] = [];
  let line = "";
  // Widths add up word by word: measuring the whole line again each time is quadratic.
  let lineWidth = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const wordWidth = measure(word);
    if (!line || lineWidth + space + wordWidth <= width) {
      line = line ? `${line} ${word}` : word;
      lineWidth = line === word ? wordWidth : lineWidth + space + wordWidth;
    } else {
      lines.push(line);
      line = word;
      lineWidth = wordWidth;
    }
    // A single word wider than the line is cut.
    while (lineWidth > width && line.length > 1) {
      let cut = line.length - 1;
      while (cut > 1 && measure(line.slice(0, cut)) > width) cut--;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
      lineWidth = measure(line);
    }
  }
  if (line) lines.push(line);
  return lines;
}

export async function articlePdf(article: { title: string; dateLine?: string; paragraphs: readonly string[] }): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  pdf.setTitle(article.title);
  pdf.setProducer("ZORM demo service");
  pdf.setCreationDate(new Date(0));
  pdf.setModificationDate(new Date(0));
  const font = await pdf.embedFont(fontData(), { subset: true });
  const characters = new Set(font.getCharacterSet());
  const [pageWidth, pageHeight] = [595.28, 841.89];
  const margin = 56;
  const width = pageWidth - 2 * margin;
  let page = pdf.addPage([pageWidth, pageHeight]);
  let y = pageHeight - margin;

  const write = (text: string, size: number, gapAfter: number) => {
    for (const line of wrap(drawable(text, characters), font, size, width)) {
      if (y - size < margin) {
        page = pdf.addPage([pageWidth, pageHeight]);
        y = pageHeight - margin;
      }
      y -= size * 1.3;
      page.drawText(line, { x: margin, y, size, font });
    }
    y -= gapAfter;
  };

  write(article.title, 17, 6);
  if (article.dateLine) write(article.dateLine, 9, 10);
  for (const p of article.paragraphs) write(p, 11, 6);
  return pdf.save();
}

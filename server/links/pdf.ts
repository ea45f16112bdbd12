// A PDF of an article: title, date line and wrapped paragraphs on A4 pages.
import { PDFDocument, StandardFonts, type PDFFont } from "pdf-lib";

// The standard fonts carry the WinAnsi set only: accents are dropped where that keeps
// the letter, Cyrillic is transliterated, anything else outside the set becomes "?".
const WIN_ANSI_EXTRA = new Set([..."€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ"]);
const STROKED: Record<string, string> = { ł: "l", Ł: "L", đ: "d", Đ: "D", ħ: "h", Ħ: "H", ı: "i" };
const CYRILLIC: Record<string, string> = Object.fromEntries(
  Object.entries({
    а: "a", б: "b", в: "v", г: "g", д: "d", е: "e", ё: "yo", ж: "zh", з: "z", и: "i", й: "y", к: "k", л: "l", м: "m",
    н: "n", о: "o", п: "p", р: "r", с: "s", т: "t", у: "u", ф: "f", х: "kh", ц: "ts", ч: "ch", ш: "sh", щ: "shch",
    ъ: "", ы: "y", ь: "", э: "e", ю: "yu", я: "ya", і: "i", ї: "yi", є: "ye", ґ: "g",
  }).flatMap(([c, l]) => [[c, l], [c.toUpperCase(), l.charAt(0).toUpperCase() + l.slice(1)]]),
);
export function winAnsi(text: string): string {
  const transliterated = [...text.normalize("NFC")].map((ch) => CYRILLIC[ch] ?? ch).join("");
  return [...transliterated.normalize("NFKD").replace(/[\u0300-\u036f]/g, "")]
    .map((ch) => {
      const plain = STROKED[ch] ?? ch;
      const code = plain.codePointAt(0) ?? 0;
      if (plain === "\t") return " ";
      if ((code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRA.has(plain)) return plain;
      return "?";
    })
    .join("");
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (font.widthOfTextAtSize(next, size) <= width || !line) {
      line = next;
    } else {
      lines.push(line);
      line = word;
    }
    // A single word wider than the line is cut.
    while (font.widthOfTextAtSize(line, size) > width && line.length > 1) {
      let cut = line.length - 1;
      while (cut > 1 && font.widthOfTextAtSize(line.slice(0, cut), size) > width) cut--;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  if (line) lines.push(line);
  return lines;
}

export async function articlePdf(article: { title: string; dateLine?: string; paragraphs: readonly string[] }): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(winAnsi(article.title));
  pdf.setProducer("ZORM demo service");
  pdf.setCreationDate(new Date(0));
  pdf.setModificationDate(new Date(0));
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const [pageWidth, pageHeight] = [595.28, 841.89];
  const margin = 56;
  const width = pageWidth - 2 * margin;
  let page = pdf.addPage([pageWidth, pageHeight]);
  let y = pageHeight - margin;

  const write = (text: string, font: PDFFont, size: number, gapAfter: number) => {
    for (const line of wrap(winAnsi(text), font, size, width)) {
      if (y - size < margin) {
        page = pdf.addPage([pageWidth, pageHeight]);
        y = pageHeight - margin;
      }
      y -= size * 1.3;
      page.drawText(line, { x: margin, y, size, font });
    }
    y -= gapAfter;
  };

  write(article.title, bold, 16, 6);
  if (article.dateLine) write(article.dateLine, regular, 9, 10);
  for (const p of article.paragraphs) write(p, regular, 11, 6);
  return pdf.save();
}

// The home headings as each language words them: the names go where the language puts them.
import { describe, expect, it } from "vitest";
import { createCatalogStore, type Translate } from "../../i18n/catalog.ts";
import ar from "../../../public/languages/ar.json?raw";
import de from "../../../public/languages/de.json?raw";
import en from "../../../public/languages/en.json?raw";
import ja from "../../../public/languages/ja.json?raw";
import { compareTrendsHeading, editorsChoiceHeading, industryNewsHeading, latestAnalysisHeading, topCompaniesHeading } from "./headings.ts";

/**
 * The raw text of the shipped language files, keyed by the code that loadLanguage receives, so the
 * expected headings below break when a pattern or name in those files is reworded.
 */
const FILES: Record<string, string> = { ar, de, en, ja };

/**
 * Gives the lookup of a catalog loaded with one real language file. The HTTP stub returns that
 * file's text for whatever address the catalog asks.
 */
async function lookup(code: string): Promise<Translate> {
  const body = FILES[code] as string;
  const catalog = createCatalogStore({ http: { get: async () => ({ status: 200, body }) }, baseDir: "." });
  // Awaited so that the patterns are in place before a heading is built; without them the lookup
  // would have no wording to fill.
  await catalog.loadLanguage(code);
  return catalog.translateOnce;
}

// The news answer lists its countries; the companies answer names one.
const industry = { indu: "2111", prod: "DE", name: "Oil and Gas Extraction" };
/**
 * The list must hold exactly one code for the heading to name the country. With none or several,
 * industryNewsHeading uses the pattern that has only the subject.
 */
const newsIndustry = { indu: "2111", prod: ["DE"], prodEa: [] };

describe("home headings in four languages", () => {
  it.each([
    [
      "en",
      "Editor's Choice for Germany",
      "Latest Analysis in Germany",
      "ZORM recommends these stories about Oil and Gas Extraction in Germany",
      "Top Companies for Oil and Gas Extraction",
      "Compare Trends (Sales) for Oil and Gas Extraction in Germany",
    ],
    [
      "de",
      "Redaktionsauswahl für Deutschland",
      "Neueste Analysen zu Deutschland",
      "ZORM empfiehlt diese Artikel zum Thema Erdöl- und Erdgasförderung in Deutschland",
      "Top-Unternehmen: Erdöl- und Erdgasförderung",
      "Trends vergleichen (Umsatz): Erdöl- und Erdgasförderung in Deutschland",
    ],
    [
      "ja",
      "ドイツの編集者のおすすめ",
      "ドイツの最新の分析",
      "ZORM がおすすめするドイツの石油・ガス採掘業の記事",
      "石油・ガス採掘業の主要企業",
      "ドイツの石油・ガス採掘業のトレンド比較（売上）",
    ],
    [
      "ar",
      "اختيارات المحرر في ألمانيا",
      "أحدث التحليلات في ألمانيا",
      "توصي ZORM بهذه الأخبار حول استخراج النفط والغاز في ألمانيا",
      "أبرز الشركات في استخراج النفط والغاز",
      "مقارنة الاتجاهات (المبيعات): استخراج النفط والغاز في ألمانيا",
    ],
  ])("%s", async (code, editors, latest, news, top, trends) => {
    // One lookup serves all five headings, and each expected text fixes where that language places
    // the country and the industry.
    const t = await lookup(code);
    expect(editorsChoiceHeading({ prod: ["DE"] }, t)).toBe(editors);
    expect(latestAnalysisHeading({ prod: ["DE"] }, t)).toBe(latest);
    expect(industryNewsHeading({ industry: newsIndustry }, t)).toBe(news);
    expect(topCompaniesHeading({ industry }, t)).toBe(top);
    expect(compareTrendsHeading({ industry }, t)).toBe(trends);
  });

  it("a name that looks like a place is put in as written, not filled again", async () => {
    const t = await lookup("en");
    // The key INDU{industry} has no entry, so it stands for itself and is put into "Top Companies
    // for {industry}". A second filling pass would replace the braces inside the name and give
    // "INDUINDU{industry}".
    expect(topCompaniesHeading({ industry: { ...industry, indu: "{industry}" } }, t)).toBe("Top Companies for INDU{industry}");
  });
});

// Wording of the generated news and reports: headline and sentence patterns per language.
// Placeholders in braces are filled by the generator; everything else is shown as written.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { INDUSTRIES } from "./reference/index.ts";

/** A headline pattern and the topic scopes of what it reports. */
export type Headline = readonly [pattern: string, scopes: readonly string[]];

/**
 * One language's stock of patterns and labels for the document generator. Headline lists are
 * filtered by what a document can fill in, while sentences are taken without any such check, so a
 * sentence may only use placeholders that have a value in that language. The labels of table rows
 * come from the shared indicator list and stay the same in each language.
 */
export interface Wording {
  /**
   * Each headline list needs at least one pattern with neither a company nor an industry
   * placeholder. A document without linked companies and without a translated industry name can
   * use no other, and the pick would then have nothing to choose from.
   */
  news: readonly Headline[];
  /**
   * Used in place of the news list when the document is a report; the scopes beside a pattern
   * become the topics of the document.
   */
  reports: readonly Headline[];
  /**
   * A document shuffles these and keeps at least four when the list has them. The first one kept
   * opens the body, and the first two form the abstract, so each sentence must make sense on its
   * own and in any order.
   */
  sentences: readonly string[];
  /**
   * Serves both as the caption inside the body and as the title stored with the table's rows.
   */
  tableTitle: string;
  tableLink: string;
  /**
   * Heading of the first column, in front of the three year columns.
   */
  indicator: string;
  /**
   * Section headings of a report, in reading order. A report takes the leading part of the list,
   * from three entries upwards, so a shorter list would break the range the length is drawn from.
   */
  toc: readonly string[];
  /** Names of the months and of the working days, as this language writes them in a sentence. */
  months: readonly string[];
  /**
   * Picked at random for a sentence and not derived from the document's date, unlike the month,
   * which follows the date.
   */
  weekdays: readonly string[];
}

/**
 * January must stay first and all twelve must be present, because the generator indexes the list
 * with the zero-based UTC month: a document of December has month 11 and reads the last entry.
 */
export const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
const WEEKDAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday"];

/**
 * The fallback for each document language without wording of its own, so this entry has to exist.
 * Scopes are given at their most specific level and the generator adds the broader ones: "280601"
 * also files a document under 2806 and 28 where those scopes exist. The election headline is the
 * only pattern in any language with a scope under 2304, and the tests look for such a document.
 */
const en: Wording = {
  news: [
    ["{company} reports {pct}% rise in {period} net profit", ["2401"]],
    ["{company} to invest {amount} in new plant in {country}", ["2405", "2901"]],
    ["{country} central bank keeps key rate at {rate}%", ["2807"]],
    ["{country}: {industry} output up {pct}% y/y in {month}", ["2502"]],
    ["{company} signs {amount} contract with {company2}", ["2404"]],
    ["{company} shares fall {pct}% after {period} results", ["2601", "2401"]],
    ["{country} government approves {year} budget", ["280601", "2301"]],
    ["{company} appoints new chief executive", ["2402"]],
    ["{company} completes acquisition of {company2}", ["7001"]],
    ["Parliament in {country} passes new competition law", ["2302", "2703"]],
    ["{country} inflation eases to {rate}% in {month}", ["2803"]],
    ["{country} exports rise {pct}% in {month}", ["280501"]],
    ["Elections in {country}: ruling party leads the polls", ["230402"]],
    ["{company} wins tender for {industry} project", ["3103"]],
    ["{country} attracts {amount} in foreign direct investment", ["2902"]],
    ["{company} issues {amount} in bonds", ["2602"]],
    ["{country} raises its target for renewable energy", ["8003", "8001"]],
    ["{country} and the European Union agree to widen trade ties", ["2103", "3005"]],
    ["Health ministry in {country} plans new hospitals", ["3201"]],
    ["{company} fined in money-laundering probe", ["6002"]],
    ["Week in review: the top stories from {country}", ["2001"]],
  ],
  reports: [
    ["{country} Economic Outlook {year}", ["2808"]],
    ["{industry} Sector Report: {country}, Q{q} {year}", ["2501"]],
    ["{company}: Company Profile and SWOT Analysis", ["24"]],
    ["{country} Country Risk Report {year}", ["6004"]],
    ["{company} Annual Report {year}", ["2409"]],
    ["{industry} Market Forecast {year}-{year2}", ["2501", "2808"]],
    ["Financial Statements of {company} ({year})", ["2401"]],
    ["{country} Banking Sector Review, {month} {year}", ["2605"]],
  ],
  sentences: [
    "{company} said on {weekday} that revenue grew {pct}% compared with the same period a year earlier.",
    "Analysts had expected a smaller increase, citing weak demand in {country}.",
    "The {industry} sector accounts for about {pct}% of the country's gross domestic product.",
    "The company plans to expand its operations in {country} over the next {n} years.",
    "According to the statistics office, industrial production in {country} rose {pct}% in {month}.",
    "The central bank left its benchmark interest rate unchanged at {rate}%.",
    "{company2} declined to comment on the report.",
    "Market participants expect further consolidation in {industry}.",
    "The government said the measures would support investment and employment.",
    "The deal is subject to approval by the competition authority.",
  ],
  tableTitle: "Key figures",
  tableLink: "Download table",
  indicator: "Indicator",
  toc: ["Executive Summary", "Market Overview", "Key Figures", "Competitive Landscape", "Outlook", "Methodology"],
  months: MONTHS,
  weekdays: WEEKDAYS,
};

/**
 * Used for publications of DE, whose German documents are about that same country, so {country}
 * becomes "Deutschland". With four sentences and a minimum of four per document, each German
 * document contains all of them and only their order varies.
 */
const de: Wording = {
  news: [
    ["{company} steigert Nettogewinn um {pct}%", ["2401"]],
    ["{country}: Inflation sinkt im {month} auf {rate}%", ["2803"]],
    ["{company} investiert {amount} in neues Werk", ["2405"]],
    ["Zentralbank von {country} belässt Leitzins bei {rate}%", ["2807"]],
    ["{company} übernimmt {company2}", ["7001"]],
    ["{country}: Exporte steigen um {pct}%", ["280501"]],
  ],
  reports: [
    ["Wirtschaftsausblick {country} {year}", ["2808"]],
    ["Branchenbericht {industry}: {country} {year}", ["2501"]],
    ["{company}: Unternehmensprofil", ["24"]],
  ],
  sentences: [
    "{company} teilte am {weekday} mit, der Umsatz sei um {pct}% gestiegen.",
    "Analysten hatten mit einem geringeren Anstieg gerechnet.",
    "Die Regierung kündigte weitere Maßnahmen zur Förderung von Investitionen an.",
    "Die Transaktion bedarf noch der Zustimmung der Wettbewerbsbehörde.",
  ],
  tableTitle: "Kennzahlen",
  tableLink: "Tabelle herunterladen",
  indicator: "Kennzahl",
  toc: ["Zusammenfassung", "Marktüberblick", "Kennzahlen", "Ausblick"],
  months: ["Januar", "Februar", "März", "April", "Mai", "Juni", "Juli", "August", "September", "Oktober", "November", "Dezember"],
  weekdays: ["Montag", "Dienstag", "Mittwoch", "Donnerstag", "Freitag"],
};

/**
 * The space before a colon is French typography and belongs to the pattern, since the filler
 * replaces nothing but the placeholders. The month and weekday names are lower case because they
 * appear inside a sentence, as in "en janvier" or "a indiqué lundi".
 */
const fr: Wording = {
  news: [
    ["{company} annonce une hausse de {pct}% de son bénéfice net", ["2401"]],
    ["{country} : l'inflation recule à {rate}% en {month}", ["2803"]],
    ["{company} investit {amount} dans une nouvelle usine", ["2405"]],
    ["La banque centrale de {country} maintient son taux directeur à {rate}%", ["2807"]],
    ["{company} rachète {company2}", ["7001"]],
  ],
  reports: [
    ["Perspectives économiques {country} {year}", ["2808"]],
    ["Rapport sectoriel {industry} : {country} {year}", ["2501"]],
    ["{company} : profil de l'entreprise", ["24"]],
  ],
  sentences: [
    "{company} a indiqué {weekday} que son chiffre d'affaires avait progressé de {pct}%.",
    "Les analystes tablaient sur une hausse plus modeste.",
    "Le gouvernement a annoncé de nouvelles mesures de soutien à l'investissement.",
    "L'opération reste soumise à l'accord de l'autorité de la concurrence.",
  ],
  tableTitle: "Chiffres clés",
  tableLink: "Télécharger le tableau",
  indicator: "Indicateur",
  toc: ["Synthèse", "Aperçu du marché", "Chiffres clés", "Perspectives"],
  months: ["janvier", "février", "mars", "avril", "mai", "juin", "juillet", "août", "septembre", "octobre", "novembre", "décembre"],
  weekdays: ["lundi", "mardi", "mercredi", "jeudi", "vendredi"],
};

/**
 * Shared by publications of ES and MX, so {country} can become "España" or "México" and the
 * patterns must read well with both. The article stands in the sentence, "el {weekday}", and the
 * weekday list therefore holds the bare names.
 */
const es: Wording = {
  news: [
    ["{company} eleva un {pct}% su beneficio neto", ["2401"]],
    ["{country}: la inflación baja al {rate}% en {month}", ["2803"]],
    ["{company} invertirá {amount} en una nueva planta", ["2405"]],
    ["El banco central de {country} mantiene el tipo de interés en el {rate}%", ["2807"]],
    ["{company} compra {company2}", ["7001"]],
  ],
  reports: [
    ["Perspectivas económicas de {country} {year}", ["2808"]],
    ["Informe sectorial {industry}: {country} {year}", ["2501"]],
    ["{company}: perfil de la empresa", ["24"]],
  ],
  sentences: [
    "{company} informó el {weekday} que sus ingresos crecieron un {pct}%.",
    "Los analistas esperaban un aumento menor.",
    "El gobierno anunció nuevas medidas para apoyar la inversión.",
    "La operación está sujeta a la aprobación de la autoridad de competencia.",
  ],
  tableTitle: "Cifras clave",
  tableLink: "Descargar tabla",
  indicator: "Indicador",
  toc: ["Resumen", "Panorama del mercado", "Cifras clave", "Perspectivas"],
  months: ["enero", "febrero", "marzo", "abril", "mayo", "junio", "julio", "agosto", "septiembre", "octubre", "noviembre", "diciembre"],
  weekdays: ["lunes", "martes", "miércoles", "jueves", "viernes"],
};

/**
 * No Polish pattern uses {month} or {weekday}. The lists hold the nominative forms, while a phrase
 * such as "in January" needs another case ("w styczniu"), so a new pattern with a month needs
 * inflected names first. Both lists must still be filled, because the generator looks up a month
 * and a weekday for each document, whatever its patterns use.
 */
const pl: Wording = {
  news: [
    ["{company} zwiększa zysk netto o {pct}%", ["2401"]],
    ["{country}: inflacja spada do {rate}%", ["2803"]],
    ["{company} zainwestuje {amount} w nowy zakład", ["2405"]],
    ["Bank centralny pozostawia stopy procentowe bez zmian ({rate}%)", ["2807"]],
    ["{company} przejmuje {company2}", ["7001"]],
  ],
  reports: [
    ["{country}: perspektywy gospodarcze {year}", ["2808"]],
    ["Raport branżowy {industry}: {country} {year}", ["2501"]],
    ["{company}: profil spółki", ["24"]],
  ],
  sentences: [
    "{company} poinformowała, że przychody wzrosły o {pct}% rok do roku.",
    "Analitycy spodziewali się mniejszego wzrostu.",
    "Rząd zapowiedział dalsze działania wspierające inwestycje.",
    "Transakcja wymaga zgody urzędu antymonopolowego.",
  ],
  tableTitle: "Najważniejsze dane",
  tableLink: "Pobierz tabelę",
  indicator: "Wskaźnik",
  toc: ["Podsumowanie", "Przegląd rynku", "Najważniejsze dane", "Perspektywy"],
  months: ["styczeń", "luty", "marzec", "kwiecień", "maj", "czerwiec", "lipiec", "sierpień", "wrzesień", "październik", "listopad", "grudzień"],
  weekdays: ["poniedziałek", "wtorek", "środa", "czwartek", "piątek"],
};

/**
 * Romanian text is only written for publications of RO and about that country, which is why a
 * sentence can name the national competition council outright. As in Polish, the month and weekday
 * lists are looked up for each document but appear in none of the patterns.
 */
const ro: Wording = {
  news: [
    ["{company} își majorează profitul net cu {pct}%", ["2401"]],
    ["{country}: inflația scade la {rate}%", ["2803"]],
    ["{company} investește {amount} într-o fabrică nouă", ["2405"]],
    ["Banca centrală menține dobânda de politică monetară la {rate}%", ["2807"]],
    ["{company} preia {company2}", ["7001"]],
  ],
  reports: [
    ["{country}: perspective economice {year}", ["2808"]],
    ["Raport sectorial {industry}: {country} {year}", ["2501"]],
    ["{company}: profilul companiei", ["24"]],
  ],
  sentences: [
    "{company} a anunțat că cifra de afaceri a crescut cu {pct}%.",
    "Analiștii se așteptau la o creștere mai mică.",
    "Guvernul a anunțat noi măsuri de sprijin pentru investiții.",
    "Tranzacția trebuie aprobată de Consiliul Concurenței.",
  ],
  tableTitle: "Date principale",
  tableLink: "Descarcă tabelul",
  indicator: "Indicator",
  toc: ["Rezumat", "Prezentarea pieței", "Date principale", "Perspective"],
  months: ["ianuarie", "februarie", "martie", "aprilie", "mai", "iunie", "iulie", "august", "septembrie", "octombrie", "noiembrie", "decembrie"],
  weekdays: ["luni", "marți", "miercuri", "joi", "vineri"],
};

/**
 * Shared by publications of RU and UA, so a pattern must not assume which of the two countries it
 * is about. The month names are nominative and unused by the patterns; "in January" would need "в
 * январе".
 */
const ru: Wording = {
  news: [
    ["{company} увеличила чистую прибыль на {pct}%", ["2401"]],
    ["{country}: инфляция замедлилась до {rate}%", ["2803"]],
    ["{company} инвестирует {amount} в новый завод", ["2405"]],
    ["Центробанк сохранил ключевую ставку на уровне {rate}%", ["2807"]],
    ["{company} приобретает {company2}", ["7001"]],
  ],
  reports: [
    ["{country}: экономический прогноз на {year} год", ["2808"]],
    ["Отраслевой обзор {industry}: {country}, {year}", ["2501"]],
    ["{company}: профиль компании", ["24"]],
  ],
  sentences: [
    "{company} сообщила, что выручка выросла на {pct}%.",
    "Аналитики ожидали более скромного роста.",
    "Правительство объявило о новых мерах поддержки инвестиций.",
    "Сделка требует одобрения антимонопольного ведомства.",
  ],
  tableTitle: "Основные показатели",
  tableLink: "Скачать таблицу",
  indicator: "Показатель",
  toc: ["Резюме", "Обзор рынка", "Основные показатели", "Прогноз"],
  months: ["январь", "февраль", "март", "апрель", "май", "июнь", "июль", "август", "сентябрь", "октябрь", "ноябрь", "декабрь"],
  weekdays: ["понедельник", "вторник", "среда", "четверг", "пятница"],
};

/** Languages with their own wording; other documents are written in English. */
export const WORDING: Readonly<Record<string, Wording>> = { en, de, fr, es, pl, ro, ru };


/** Words for publication names, by the publication's group: C company, I industry, M country. */
export const PUB_NAMES: Readonly<Record<"C" | "I" | "M", readonly string[]>> = {
  C: ["{country} Business Daily", "{country} Corporate News", "{country} Company Wire", "{city} Business Journal", "{country} Stock Market Review"],
  I: ["{industry} Weekly", "{industry} Monitor", "{country} {industry} Review", "{industry} Insight", "{industry} Today"],
  M: ["{country} Economic Review", "{country} Country Report", "{city} Herald", "{country} Politics and Economy", "{country} News Agency"],
};

/** Main cities, for publication names; a country without one uses its own name. */
export const CITIES: Readonly<Record<string, string>> = {
  PL: "Warsaw", RO: "Bucharest", DE: "Frankfurt", FR: "Paris", GB: "London", US: "New York", CN: "Shanghai",
  JP: "Tokyo", RU: "Moscow", ES: "Madrid", IT: "Milan", CZ: "Prague", HU: "Budapest", BG: "Sofia", HR: "Zagreb",
  TR: "Istanbul", IN: "Mumbai", BR: "São Paulo", MX: "Mexico City", UA: "Kyiv", SK: "Bratislava", RS: "Belgrade",
  AE: "Dubai", SA: "Riyadh", KR: "Seoul", VN: "Hanoi", ID: "Jakarta", TH: "Bangkok", EG: "Cairo", ZA: "Johannesburg",
};

/** How a country's own press writes its name, for documents in its language. */
export const NATIVE_COUNTRY_NAMES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  pl: { PL: "Polska" },
  ro: { RO: "România" },
  de: { DE: "Deutschland" },
  fr: { FR: "France" },
  es: { ES: "España", MX: "México" },
  ru: { RU: "Россия", UA: "Украина" },
};

/** Rows of the generated tables: label, lowest and highest value, decimals. */
export const TABLE_INDICATORS: readonly (readonly [string, number, number, number])[] = [
  ["GDP growth (%)", -2, 7, 1],
  ["Inflation (%)", 0, 15, 1],
  ["Unemployment (%)", 2, 15, 1],
  ["Revenue (USD m)", 10, 5000, 1],
  ["Net profit (USD m)", -50, 800, 1],
  ["Exports (USD bn)", 1, 300, 1],
  ["Employees", 100, 50000, 0],
];

// Industry names in the other languages come from the interface catalogs' sources, which
// translate the sectors and subsectors.
const CATALOG_SOURCES = join(dirname(fileURLToPath(import.meta.url)), "../../tools/catalogs/texts");
/**
 * Leads from an industry to its next broader group, one step at a time, for the search of a
 * translated name.
 */
const industryParent = new Map(INDUSTRIES.map((i) => [i.id, i.parent]));
/**
 * The English titles come straight from the reference data, so English needs no catalog file.
 */
const industryTitles = new Map(INDUSTRIES.map((i) => [i.id, i.title]));
/**
 * Keeps the names of each language after the first request, so a catalog is read and parsed once
 * per process, however many documents ask for it.
 */
const translated = new Map<string, Readonly<Record<string, string>>>();

/**
 * Returns the industry names of one language by industry id, from the cache or else from its
 * catalog file. The read is synchronous, and a missing file or invalid JSON throws, which stops
 * the generation that asked.
 */
function translatedIndustries(lang: string): Readonly<Record<string, string>> {
  let names = translated.get(lang);
  if (!names) {
    const source = JSON.parse(readFileSync(join(CATALOG_SOURCES, `${lang}.json`), "utf8")) as { industries?: Record<string, string> };
    // A catalog without an industries section counts as one with no names. The empty result is
    // cached too, and each lookup in that language then ends in null.
    names = source.industries ?? {};
    // Stored only after the file was read and parsed, so a failed attempt leaves nothing behind
    // and the next call tries again.
    translated.set(lang, names);
  }
  return names;
}

/** The industry's name in the language: its own, else its nearest broader group's; null when there is none. */
export function industryNameIn(lang: string, id: string): string | null {
  // English does not climb to a broader group: an id outside the reference list gives null at
  // once.
  if (lang === "en") return industryTitles.get(id) ?? null;
  const names = translatedIndustries(lang);
  // Climbs from the industry to its parent, then to the parent's parent, and stops at the first
  // name found. If an industry and its parent lack a translation but the grandparent has one, the
  // grandparent's name is returned. An empty translation counts as missing. The walk ends where no
  // parent is recorded, so the parent links must not form a circle.
  for (let at: string | null | undefined = id; at; at = industryParent.get(at)) if (names[at]) return names[at] ?? null;
  // The document generator takes null as having no industry to name and leaves out the headlines
  // that mention one.
  return null;
}

// Wording of the generated news and reports: headline and sentence patterns per language.
// Placeholders in braces are filled by the generator; everything else is shown as written.

export interface Wording {
  news: readonly string[];
  reports: readonly string[];
  sentences: readonly string[];
  tableTitle: string;
  tableLink: string;
  indicator: string;
  toc: readonly string[];
}

const en: Wording = {
  news: [
    "{company} reports {pct}% rise in {period} net profit",
    "{company} to invest {amount} in new plant in {country}",
    "{country} central bank keeps key rate at {rate}%",
    "{country}: {industry} output up {pct}% y/y in {month}",
    "{company} signs {amount} contract with {company2}",
    "{company} shares fall {pct}% after {period} results",
    "{country} government approves {year} budget",
    "{company} appoints new chief executive",
    "{company} completes acquisition of {company2}",
    "Parliament in {country} passes new competition law",
    "{country} inflation eases to {rate}% in {month}",
    "{country} exports rise {pct}% in {month}",
    "Elections in {country}: ruling party leads the polls",
    "{company} wins tender for {industry} project",
    "{country} attracts {amount} in foreign direct investment",
    "{company} issues {amount} in bonds",
  ],
  reports: [
    "{country} Economic Outlook {year}",
    "{industry} Sector Report: {country}, Q{q} {year}",
    "{company}: Company Profile and SWOT Analysis",
    "{country} Country Risk Report {year}",
    "{company} Annual Report {year}",
    "{industry} Market Forecast {year}-{year2}",
    "Financial Statements of {company} ({year})",
    "{country} Banking Sector Review, {month} {year}",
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
};

const de: Wording = {
  news: [
    "{company} steigert Nettogewinn um {pct}%",
    "{country}: Inflation sinkt im {month} auf {rate}%",
    "{company} investiert {amount} in neues Werk",
    "Zentralbank von {country} belässt Leitzins bei {rate}%",
    "{company} übernimmt {company2}",
    "{country}: Exporte steigen um {pct}%",
  ],
  reports: ["Wirtschaftsausblick {country} {year}", "Branchenbericht {industry}: {country} {year}", "{company}: Unternehmensprofil"],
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
};

const fr: Wording = {
  news: [
    "{company} annonce une hausse de {pct}% de son bénéfice net",
    "{country} : l'inflation recule à {rate}% en {month}",
    "{company} investit {amount} dans une nouvelle usine",
    "La banque centrale de {country} maintient son taux directeur à {rate}%",
    "{company} rachète {company2}",
  ],
  reports: ["Perspectives économiques {country} {year}", "Rapport sectoriel {industry} : {country} {year}", "{company} : profil de l'entreprise"],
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
};

const es: Wording = {
  news: [
    "{company} eleva un {pct}% su beneficio neto",
    "{country}: la inflación baja al {rate}% en {month}",
    "{company} invertirá {amount} en una nueva planta",
    "El banco central de {country} mantiene el tipo de interés en el {rate}%",
    "{company} compra {company2}",
  ],
  reports: ["Perspectivas económicas de {country} {year}", "Informe sectorial {industry}: {country} {year}", "{company}: perfil de la empresa"],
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
};

const pl: Wording = {
  news: [
    "{company} zwiększa zysk netto o {pct}%",
    "{country}: inflacja spada do {rate}%",
    "{company} zainwestuje {amount} w nowy zakład",
    "Bank centralny pozostawia stopy procentowe bez zmian ({rate}%)",
    "{company} przejmuje {company2}",
  ],
  reports: ["{country}: perspektywy gospodarcze {year}", "Raport branżowy {industry}: {country} {year}", "{company}: profil spółki"],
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
};

const ro: Wording = {
  news: [
    "{company} își majorează profitul net cu {pct}%",
    "{country}: inflația scade la {rate}%",
    "{company} investește {amount} într-o fabrică nouă",
    "Banca centrală menține dobânda de politică monetară la {rate}%",
    "{company} preia {company2}",
  ],
  reports: ["{country}: perspective economice {year}", "Raport sectorial {industry}: {country} {year}", "{company}: profilul companiei"],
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
};

const ru: Wording = {
  news: [
    "{company} увеличила чистую прибыль на {pct}%",
    "{country}: инфляция замедлилась до {rate}%",
    "{company} инвестирует {amount} в новый завод",
    "Центробанк сохранил ключевую ставку на уровне {rate}%",
    "{company} приобретает {company2}",
  ],
  reports: ["{country}: экономический прогноз на {year} год", "Отраслевой обзор {industry}: {country}, {year}", "{company}: профиль компании"],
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
};

/** Languages with their own wording; other documents are written in English. */
export const WORDING: Readonly<Record<string, Wording>> = { en, de, fr, es, pl, ro, ru };

export const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
export const WEEKDAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday"];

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

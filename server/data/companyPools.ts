// Word pools for the generated companies: countries with their currency and legal forms,
// name parts, people and places. Invented names only.

export interface CompanyCountry {
  /**
   * Two-letter country code in upper case, such as "PL" or "GB". It differs in each row of
   * COMPANY_COUNTRIES, so it can serve as a key; currency and people cannot, because several rows
   * share them.
   */
  prod: string;
  /**
   * English display name. "Türkiye" holds a non-ASCII letter, so compare or sort these with that
   * in mind, or match on the two-letter code instead.
   */
  name: string;
  /**
   * Three-letter currency code. Five rows (Germany, France, Slovakia, Croatia, Spain) use EUR and
   * repeat the same rate of 1.08; change them together, or equal euro amounts convert differently
   * from one country to the next.
   */
  currency: string;
  /** US dollars per unit of the currency. */
  usdRate: number;
  /** Legal-form suffixes: [private, public]. */
  forms: readonly [string, string];
  /**
   * English descriptions of the two entries in forms, matched by index, so both arrays must be
   * read with the same position. For Poland, index 1 gives "S.A." and "Joint-stock company". Go by
   * the position and not by the suffix text: "Ltd" is the private form in the United Kingdom,
   * while "Ltd." is the public one in India.
   */
  legalForms: readonly [string, string];
  /**
   * Filled in for every country whichever legal form a company gets, so having a value here does
   * not mean that a company is listed.
   */
  exchange: string;
  /**
   * Holds at least four entries in every row below, so an index drawn from 0 to length - 1 finds a
   * city.
   */
  cities: readonly string[];
  /**
   * Street names without house numbers. They are not tied to a city: Poland has seven cities and
   * five streets, so a street must be picked with its own index and its own length.
   */
  streets: readonly string[];
  /**
   * Key into PEOPLE that selects the name pool. Countries may share one: Slovakia uses "cz",
   * Mexico and Brazil use "es", and seven countries fall back to "other". Adding a key to this
   * union makes the compiler demand a matching pool in PEOPLE.
   */
  people: "pl" | "ro" | "de" | "en" | "fr" | "es" | "cz" | "hu" | "cn" | "jp" | "other";
  /**
   * International dialling prefix, kept as a string so that the plus sign survives. Its length
   * varies from "+1" to "+421" and it carries no trailing space, so code that builds a number has
   * to add its own separator.
   */
  phone: string;
  /** How often a company is placed in this country, relative to the others. */
  weight: number;
}

/**
 * Builds one row from positional arguments so that the table below stays at one line per country.
 * Cities and streets arrive as comma-separated text: "Sofia,Plovdiv,Varna,Burgas" becomes four
 * entries. The split does not trim, so a space after a comma would end up in the name, no name may
 * contain a comma, and an empty string would give one empty entry, not an empty list. Neighbouring
 * arguments are often plain strings, so swapping two of them still compiles. An omitted weight
 * counts as 1.
 */
const c = (
  prod: string,
  name: string,
  currency: string,
  usdRate: number,
  forms: [string, string],
  legalForms: [string, string],
  exchange: string,
  cities: string,
  streets: string,
  people: CompanyCountry["people"],
  phone: string,
  weight = 1,
): CompanyCountry => ({
  prod,
  name,
  currency,
  usdRate,
  forms,
  legalForms,
  exchange,
  cities: cities.split(","),
  streets: streets.split(","),
  people,
  phone,
  weight,
});

/**
 * Weights are relative and need not add up to a round figure. They now total 34.1, so Poland with
 * 6 gets about 17.6% of a weighted draw and Vietnam with 0.8 about 2.3%; adding a row lowers the
 * share of all the others. The rates are fixed constants: multiply to reach dollars (1,000 PLN x
 * 0.25 = 250 USD) and divide to leave them (1,000 USD / 0.00004 = 25,000,000 VND). Reordering rows
 * changes what any pick by index returns.
 */
export const COMPANY_COUNTRIES: readonly CompanyCountry[] = [
  c("PL", "Poland", "PLN", 0.25, ["Sp. z o.o.", "S.A."], ["Limited liability company", "Joint-stock company"], "Warsaw Stock Exchange", "Warsaw,Krakow,Gdansk,Wroclaw,Poznan,Lodz,Katowice", "ul. Marszalkowska,ul. Prosta,al. Jerozolimskie,ul. Grunwaldzka,ul. Pulawska", "pl", "+48", 6),
  c("RO", "Romania", "RON", 0.22, ["S.R.L.", "S.A."], ["Limited liability company", "Joint-stock company"], "Bucharest Stock Exchange", "Bucharest,Cluj-Napoca,Timisoara,Iasi,Constanta,Brasov", "Str. Victoriei,Bd. Unirii,Calea Dorobantilor,Str. Republicii", "ro", "+40", 5),
  c("DE", "Germany", "EUR", 1.08, ["GmbH", "AG"], ["Limited liability company", "Stock corporation"], "Frankfurt Stock Exchange", "Berlin,Munich,Hamburg,Frankfurt,Cologne,Stuttgart", "Hauptstrasse,Bahnhofstrasse,Industriestrasse,Schillerstrasse", "de", "+49", 2),
  c("US", "United States", "USD", 1, ["LLC", "Inc."], ["Limited liability company", "Corporation"], "New York Stock Exchange", "New York,Chicago,Houston,Atlanta,Denver,Seattle", "Main Street,Market Street,Oak Avenue,Commerce Drive", "en", "+1", 2),
  c("GB", "United Kingdom", "GBP", 1.27, ["Ltd", "plc"], ["Private limited company", "Public limited company"], "London Stock Exchange", "London,Manchester,Leeds,Bristol,Glasgow", "High Street,King Street,Station Road,Victoria Road", "en", "+44", 1.5),
  c("FR", "France", "EUR", 1.08, ["SARL", "S.A."], ["Limited liability company", "Public limited company"], "Paris Stock Exchange", "Paris,Lyon,Marseille,Toulouse,Lille", "rue de la Paix,avenue Victor Hugo,boulevard Voltaire,rue Nationale", "fr", "+33", 1.5),
  c("CZ", "Czechia", "CZK", 0.044, ["s.r.o.", "a.s."], ["Limited liability company", "Joint-stock company"], "Prague Stock Exchange", "Prague,Brno,Ostrava,Plzen", "Vaclavske namesti,Narodni,Husova,Masarykova", "cz", "+420", 1.5),
  c("SK", "Slovakia", "EUR", 1.08, ["s.r.o.", "a.s."], ["Limited liability company", "Joint-stock company"], "Bratislava Stock Exchange", "Bratislava,Kosice,Zilina,Nitra", "Obchodna,Hlavna,Stefanikova,Namestie SNP", "cz", "+421", 1),
  c("HU", "Hungary", "HUF", 0.0028, ["Kft.", "Nyrt."], ["Limited liability company", "Public limited company"], "Budapest Stock Exchange", "Budapest,Debrecen,Szeged,Gyor", "Andrassy ut,Kossuth Lajos utca,Rakoczi ut,Petofi utca", "hu", "+36", 1.5),
  c("BG", "Bulgaria", "BGN", 0.55, ["EOOD", "AD"], ["Single-owner limited company", "Joint-stock company"], "Bulgarian Stock Exchange", "Sofia,Plovdiv,Varna,Burgas", "bul. Vitosha,ul. Rakovski,bul. Tsar Osvoboditel", "other", "+359", 1),
  c("HR", "Croatia", "EUR", 1.08, ["d.o.o.", "d.d."], ["Limited liability company", "Joint-stock company"], "Zagreb Stock Exchange", "Zagreb,Split,Rijeka,Osijek", "Ilica,Vukovarska,Savska cesta", "other", "+385", 1),
  c("ES", "Spain", "EUR", 1.08, ["S.L.", "S.A."], ["Limited liability company", "Public limited company"], "Madrid Stock Exchange", "Madrid,Barcelona,Valencia,Seville,Bilbao", "Calle Mayor,Gran Via,Paseo de la Castellana,Calle Alcala", "es", "+34", 1),
  c("MX", "Mexico", "MXN", 0.058, ["S. de R.L.", "S.A.B. de C.V."], ["Limited liability company", "Public stock company"], "Mexican Stock Exchange", "Mexico City,Monterrey,Guadalajara,Puebla", "Avenida Reforma,Calle Juarez,Avenida Insurgentes", "es", "+52", 1),
  c("BR", "Brazil", "BRL", 0.2, ["Ltda.", "S.A."], ["Limited company", "Corporation"], "Sao Paulo Stock Exchange", "Sao Paulo,Rio de Janeiro,Belo Horizonte,Curitiba", "Avenida Paulista,Rua Augusta,Avenida Atlantica", "es", "+55", 1),
  c("CN", "China", "CNY", 0.14, ["Co., Ltd.", "Group Co., Ltd."], ["Limited liability company", "Joint-stock limited company"], "Shanghai Stock Exchange", "Shanghai,Beijing,Shenzhen,Guangzhou,Chengdu", "Nanjing Road,Zhongshan Road,Renmin Avenue,Jianguo Road", "cn", "+86", 1.5),
  c("JP", "Japan", "JPY", 0.0067, ["G.K.", "K.K."], ["Limited liability company", "Stock company"], "Tokyo Stock Exchange", "Tokyo,Osaka,Nagoya,Yokohama,Fukuoka", "Ginza,Marunouchi,Shinjuku,Umeda", "jp", "+81", 1),
  c("IN", "India", "INR", 0.012, ["Pvt. Ltd.", "Ltd."], ["Private limited company", "Public limited company"], "National Stock Exchange of India", "Mumbai,Delhi,Bengaluru,Chennai,Pune", "MG Road,Nehru Place,Park Street,Linking Road", "other", "+91", 1),
  c("TR", "Türkiye", "TRY", 0.031, ["Ltd. Sti.", "A.S."], ["Limited company", "Joint-stock company"], "Borsa Istanbul", "Istanbul,Ankara,Izmir,Bursa", "Istiklal Caddesi,Ataturk Bulvari,Cumhuriyet Caddesi", "other", "+90", 1),
  c("UA", "Ukraine", "UAH", 0.027, ["TOV", "PrJSC"], ["Limited liability company", "Private joint-stock company"], "PFTS Stock Exchange", "Kyiv,Lviv,Odesa,Kharkiv,Dnipro", "vul. Khreshchatyk,vul. Shevchenka,prosp. Peremohy", "other", "+380", 1),
  c("VN", "Vietnam", "VND", 0.00004, ["Co., Ltd.", "JSC"], ["Limited liability company", "Joint-stock company"], "Ho Chi Minh Stock Exchange", "Hanoi,Ho Chi Minh City,Da Nang,Hai Phong", "Le Loi,Tran Hung Dao,Nguyen Hue", "other", "+84", 0.8),
  c("ID", "Indonesia", "IDR", 0.000064, ["PT", "Tbk"], ["Limited liability company", "Public company"], "Indonesia Stock Exchange", "Jakarta,Surabaya,Bandung,Medan", "Jalan Sudirman,Jalan Thamrin,Jalan Gatot Subroto", "other", "+62", 0.8),
];

/**
 * Capitalised openings that join directly to an entry of NAME_ENDINGS, as "Nor" and "vik" give
 * "Norvik". The 45 stems and 24 endings make 1,080 different words; beyond that, uniqueness has to
 * come from something else, such as a sector word. The array is shared by every importer, so copy
 * it before sorting or shuffling.
 */
export const NAME_STEMS = [
  "Nor", "Vel", "Kar", "Bel", "Tor", "Mar", "Sil", "Ost", "Pol", "Ram", "Dan", "Lum", "Vir", "Ter", "Gal",
  "Ziv", "Ar", "Bra", "Cor", "Del", "Fen", "Hal", "Ith", "Jor", "Kel", "Lor", "Mon", "Nex", "Orb", "Pra",
  "Ros", "Sev", "Tan", "Ul", "Var", "Wen", "Xan", "Yor", "Zel", "Alt", "Bor", "Cal", "Dra", "Eld", "Fal",
];
/**
 * Kept in lower case because they continue a word begun by a stem. Several start with a vowel and
 * others with a consonant, and any of them may follow any stem, so results like "Arar" are
 * possible.
 */
export const NAME_ENDINGS = [
  "ex", "ia", "on", "ar", "is", "um", "ent", "ova", "ix", "al", "era", "ico", "tek", "ma", "stal", "gard",
  "mont", "vik", "lan", "dor", "ena", "ops", "ium", "ard",
];

/** Words that follow the name, by NAICS sector (first two digits). */
export const SECTOR_WORDS: Readonly<Record<string, readonly string[]>> = {
  "11": ["Agro", "Farms", "Harvest"],
  "21": ["Mining", "Resources", "Minerals"],
  "22": ["Energy", "Power", "Utilities"],
  "23": ["Construction", "Builders", "Development"],
  "31": ["Foods", "Textiles", "Industries"],
  "32": ["Chemicals", "Plastics", "Materials"],
  "33": ["Manufacturing", "Engineering", "Machines"],
  "42": ["Trading", "Distribution", "Wholesale"],
  "44": ["Retail", "Stores", "Market"],
  "45": ["Retail", "Shops", "Outlets"],
  "48": ["Logistics", "Transport", "Shipping"],
  "49": ["Logistics", "Couriers", "Warehousing"],
  "51": ["Media", "Telecom", "Software"],
  "52": ["Bank", "Finance", "Insurance"],
  "53": ["Properties", "Real Estate", "Leasing"],
  "54": ["Consulting", "Technologies", "Partners"],
  "55": ["Holding", "Group", "Capital"],
  "56": ["Services", "Facility Services", "Solutions"],
  "61": ["Education", "Academy", "Learning"],
  "62": ["Medical", "Health", "Clinics"],
  "71": ["Leisure", "Entertainment", "Sports"],
  "72": ["Hotels", "Hospitality", "Restaurants"],
  "81": ["Services", "Repairs", "Care"],
  "92": ["Public Services", "Agency", "Authority"],
};

/**
 * Complete names, with no country, legal form or sector attached, so nothing should be appended or
 * looked up for them. There are twelve; picking distinct investors for one company cannot go past
 * that number.
 */
export const EXTERNAL_INVESTORS = [
  "Blue Harbor Capital Partners", "Northgate Equity Fund", "Silverline Investments", "Amber Ridge Capital",
  "Crescent Peak Holdings", "Meridian Growth Fund", "Oakfield Private Equity", "Granite Bay Partners",
  "Stonebridge Infrastructure Fund", "Redwood Family Office", "Atlas Sovereign Fund", "Clearwater Ventures",
];

/**
 * Each pool is a pair: first names at index 0, surnames at index 1. Both lists hold ten entries,
 * which gives 100 full names per pool, so repeats are to be expected across many companies. The
 * two lists are not aligned by index and are meant to be drawn from separately. The Record type
 * requires a pool for every key of the people union, so a lookup by a country's key always finds
 * one.
 */
export const PEOPLE: Readonly<Record<CompanyCountry["people"], readonly [readonly string[], readonly string[]]>> = {
  pl: [["Anna", "Piotr", "Katarzyna", "Tomasz", "Magdalena", "Marcin", "Agnieszka", "Krzysztof", "Ewa", "Pawel"], ["Nowak", "Kowalski", "Wisniewska", "Wojcik", "Kaminski", "Lewandowska", "Zielinski", "Szymanska", "Wozniak", "Dabrowski"]],
  ro: [["Andrei", "Elena", "Mihai", "Ioana", "Alexandru", "Maria", "Cristian", "Ana", "Bogdan", "Raluca"], ["Popescu", "Ionescu", "Dumitru", "Stan", "Georgescu", "Constantin", "Marin", "Stoica", "Radu", "Munteanu"]],
  de: [["Lukas", "Anna", "Felix", "Laura", "Jonas", "Sophie", "Maximilian", "Julia", "Stefan", "Katrin"], ["Muller", "Schmidt", "Schneider", "Fischer", "Weber", "Meyer", "Wagner", "Becker", "Hoffmann", "Koch"]],
  en: [["James", "Emma", "Oliver", "Olivia", "William", "Sophia", "Henry", "Charlotte", "Daniel", "Grace"], ["Smith", "Johnson", "Brown", "Taylor", "Wilson", "Davies", "Evans", "Thomas", "Walker", "Wright"]],
  fr: [["Louis", "Camille", "Hugo", "Chloe", "Gabriel", "Lea", "Arthur", "Manon", "Jules", "Ines"], ["Martin", "Bernard", "Dubois", "Thomas", "Robert", "Richard", "Petit", "Durand", "Leroy", "Moreau"]],
  es: [["Carlos", "Lucia", "Javier", "Sofia", "Diego", "Valentina", "Pablo", "Camila", "Miguel", "Isabel"], ["Garcia", "Rodriguez", "Martinez", "Lopez", "Gonzalez", "Hernandez", "Perez", "Sanchez", "Ramirez", "Torres"]],
  cz: [["Jan", "Tereza", "Petr", "Lucie", "Martin", "Eva", "Tomas", "Jana", "Jakub", "Veronika"], ["Novak", "Svoboda", "Novotna", "Dvorak", "Cerny", "Prochazkova", "Kucera", "Vesela", "Horak", "Nemcova"]],
  hu: [["Laszlo", "Katalin", "Istvan", "Eva", "Zoltan", "Anna", "Gabor", "Zsofia", "Peter", "Reka"], ["Nagy", "Kovacs", "Toth", "Szabo", "Horvath", "Varga", "Kiss", "Molnar", "Nemeth", "Farkas"]],
  cn: [["Wei", "Fang", "Jun", "Li", "Hao", "Min", "Lei", "Jing", "Tao", "Yan"], ["Wang", "Li", "Zhang", "Liu", "Chen", "Yang", "Huang", "Zhao", "Wu", "Zhou"]],
  jp: [["Haruto", "Yui", "Sota", "Aoi", "Ren", "Hina", "Takumi", "Sakura", "Kenji", "Yuki"], ["Sato", "Suzuki", "Takahashi", "Tanaka", "Watanabe", "Ito", "Yamamoto", "Nakamura", "Kobayashi", "Kato"]],
  other: [["Alex", "Maria", "Nikola", "Elena", "Daniel", "Ana", "Ivan", "Sara", "David", "Mila"], ["Petrov", "Ivanova", "Horvat", "Demir", "Kaya", "Nguyen", "Santoso", "Sharma", "Kovalenko", "Georgiev"]],
};

/**
 * Mixes posts held by one person, such as Chief Executive Officer, with seats that several can
 * hold, such as Member of the Management Board. The list does not mark the difference, so drawing
 * without repeats is the simple way to avoid two chief executives, and that allows ten people at
 * most.
 */
export const POSITIONS = [
  "Chief Executive Officer", "Chief Financial Officer", "Chairman of the Supervisory Board", "Chief Operating Officer",
  "Member of the Management Board", "Director of Sales", "Head of Legal", "Chief Technology Officer",
  "Member of the Supervisory Board", "Director of Human Resources",
];

/**
 * Five names that apply to any country, since nothing here links an auditor to a place or sector.
 */
export const AUDITORS = ["Kestrel Audit Partners", "Halden & Roe", "Marlow Assurance", "Vantage Audit Group", "Ortega Moss"];
/**
 * Agencies share the single scale in RATINGS, so a grade means the same whichever of the three is
 * chosen.
 */
export const RATING_AGENCIES = ["Northstar Ratings", "Pinnacle Credit Ratings", "Axiom Rating Agency"];
/**
 * Ordered from strongest to weakest, so a lower index means a better grade; keep that order,
 * because sorting the strings would not reproduce it. By the usual convention investment grade
 * ends at "BBB-", index 8, leaving three speculative grades after it. The scale has gaps, for
 * example no "AA-" between "AA" and "A+", so one step in index is not always one notch.
 */
export const RATINGS = ["AAA", "AA+", "AA", "A+", "A", "A-", "BBB+", "BBB", "BBB-", "BB+", "BB", "B"];
/** What companies of a NAICS sector (first two digits) make or offer. */
export const SECTOR_PRODUCTS: Readonly<Record<string, readonly string[]>> = {
  "11": ["grain", "oilseeds", "fruit", "vegetables", "poultry", "dairy cattle", "timber", "seedlings", "fish"],
  "21": ["crude oil", "natural gas", "coal", "copper ore", "gravel and sand", "drilling services", "limestone"],
  "22": ["electricity", "heat", "natural gas supply", "drinking water", "wastewater treatment", "solar power"],
  "23": ["residential buildings", "office buildings", "roads and bridges", "pipelines", "electrical installations", "roofing"],
  "31": ["dairy products", "bakery products", "frozen vegetables", "beverages", "meat products", "textiles", "footwear"],
  "32": ["paper and board", "paints and coatings", "fertilisers", "plastic packaging", "pharmaceuticals", "glass containers", "cement"],
  "33": ["steel profiles", "industrial valves", "car parts", "electrical cables", "machine tools", "LED lighting", "furniture"],
  "42": ["building materials", "food products", "electronic components", "pharmaceuticals", "machinery", "fuels"],
  "44": ["groceries", "clothing", "electronics", "furniture", "car sales", "building supplies", "sporting goods"],
  "45": ["books", "toys", "cosmetics", "online retail", "florist goods", "household goods"],
  "48": ["road freight", "air transport", "sea freight", "passenger transport", "freight forwarding", "pipeline transport"],
  "49": ["courier services", "warehousing", "parcel delivery", "cold storage"],
  "51": ["software", "mobile applications", "telecommunication services", "broadcasting", "publishing", "cloud services", "data processing"],
  "52": ["corporate loans", "consumer loans", "deposits", "insurance policies", "asset management", "payment services", "leasing"],
  "53": ["office space", "residential rentals", "real estate brokerage", "equipment rental", "property management"],
  "54": ["legal services", "accounting services", "engineering design", "IT consulting", "advertising", "market research"],
  "55": ["holding services", "group financing", "shareholdings"],
  "56": ["facility management", "security services", "cleaning services", "staffing", "waste collection", "travel services"],
  "61": ["vocational training", "language courses", "higher education", "e-learning"],
  "62": ["outpatient care", "hospital services", "diagnostic tests", "elderly care", "dental services"],
  "71": ["sports events", "fitness clubs", "amusement parks", "theatre productions", "gaming"],
  "72": ["hotel accommodation", "restaurants", "catering", "holiday resorts"],
  "81": ["car repairs", "equipment maintenance", "laundry services", "personal care"],
  "92": ["public administration services", "regulatory services"],
};

// The topic scope tree of the news: two digits for a top-level topic, two more per level.
export interface Scope {
  /**
   * Two digits per level, and each id starts with its parent's: "230401" lies under "2304", which
   * lies under "23". Ids are strings and the prefix carries the hierarchy, so don't renumber a
   * topic without its descendants.
   */
  id: string;
  /** English name; null where the service carries no name for the scope (its key stays untranslated). */
  name: string | null;
  /**
   * Id of the scope one level up. Null marks a top-level topic, and TOP_SCOPES selects by exactly
   * that.
   */
  parent: string | null;
}

/**
 * Topic id to its name and its children. Children map straight to a name, so this shape holds two
 * levels and a third has to go into the separate table below. The types don't tie a child's id to
 * its topic; the reference tests do, by checking the prefix. Topic "99" has no name and no
 * children and yields a single row. JavaScript lists such integer-like keys in ascending order,
 * wherever they are written in the literal.
 */
const tree: Record<string, readonly [string | null, Record<string, string>]> = {
  "20": ["General", { "2001": "Top Stories", "2002": "Press Releases", "2003": "Features and Interviews", "2004": "Editorials and Commentary", "2005": "Weather", "2006": "Obituaries" }],
  "21": ["International", { "2101": "Diplomacy", "2102": "Conflicts and Security", "2103": "Trade Relations", "2104": "Sanctions", "2105": "Humanitarian Aid", "2106": "Migration" }],
  "22": ["Regional", { "2201": "Regional Development", "2202": "Local Government", "2203": "Regional Economy", "2204": "Cross-border Cooperation" }],
  "23": ["Political", { "2301": "Government", "2302": "Parliament", "2303": "Political Parties", "2304": "Elections", "2305": "Public Policy", "2306": "Defence", "2307": "Corruption", "2308": "Civil Rights" }],
  "24": ["Company", { "2401": "Earnings and Results", "2402": "Management Changes", "2403": "Products and Services", "2404": "Contracts and Orders", "2405": "Investments and Expansion", "2406": "Restructuring", "2407": "Bankruptcy and Insolvency", "2408": "Ratings", "2409": "Annual Reports" }],
  "25": ["Industry", { "2501": "Industry Outlook", "2502": "Production and Output", "2503": "Prices", "2504": "Technology and Innovation", "2505": "Regulation", "2506": "Labour Market" }],
  "26": ["Financial Markets", { "2601": "Stock Markets", "2602": "Bonds", "2603": "Currencies", "2604": "Commodities", "2605": "Banking", "2606": "Insurance", "2607": "Investment Funds", "2608": "Initial Public Offerings" }],
  "27": ["Legal", { "2701": "Legislation", "2702": "Court Rulings", "2703": "Competition Law", "2704": "Intellectual Property", "2705": "Tax Law", "2706": "Labour Law" }],
  "28": ["Economic", { "2801": "Country Overviews/Profile", "2802": "GDP and Growth", "2803": "Inflation", "2804": "Employment", "2805": "Foreign Trade", "2806": "Public Finance", "2807": "Monetary Policy", "2808": "Economic Forecasts", "2809": "Privatization", "2810": "Statistics" }],
  "29": ["Foreign Investments (FDI and Opportunities)", { "2901": "Investment Projects", "2902": "Investment Climate", "2903": "Incentives and Special Economic Zones", "2904": "Joint Ventures" }],
  "30": ["Intl. Organizations and Agreements", { "3001": "United Nations", "3002": "World Trade Organization", "3003": "International Monetary Fund", "3004": "World Bank", "3005": "Free Trade Agreements" }],
  "31": ["Tenders", { "3101": "Public Procurement", "3102": "Construction Tenders", "3103": "Contract Awards" }],
  "32": ["Social Affairs", { "3201": "Health", "3202": "Education", "3203": "Demographics", "3204": "Social Security" }],
  "33": ["Sports/Recreation", { "3301": "Football", "3302": "Olympic Games", "3303": "Tourism and Leisure" }],
  "50": ["Islamic Finance", { "5001": "Sukuk", "5002": "Islamic Banking", "5003": "Takaful" }],
  "60": ["Risk and Compliance", { "6001": "Sanctions Lists", "6002": "Anti-Money Laundering", "6003": "Fraud", "6004": "Country Risk" }],
  "70": ["Mergers and Acquisitions", { "7001": "Acquisitions", "7002": "Mergers", "7003": "Divestments", "7004": "Private Equity", "7005": "Deal Rumours" }],
  "80": ["Environmental Policies (Pollution)", { "8001": "Climate Change", "8002": "Emissions", "8003": "Renewable Energy", "8004": "Waste and Recycling", "8005": "Water" }],
  "99": [null, {}],
};

// A third level where the news is dense enough to need one.
const deeper: Record<string, string> = {
  "230401": "Presidential Elections",
  "230402": "Parliamentary Elections",
  "230403": "Local Elections",
  "230404": "Referendums",
  "260101": "Market Indices",
  "260102": "Share Buybacks",
  "280501": "Exports",
  "280502": "Imports",
  "280601": "State Budget",
  "280602": "Public Debt",
  "800301": "Solar Power",
  "800302": "Wind Power",
};

/**
 * Flattens both tables into rows. "23" gives a row with a null parent, directly followed by "2301"
 * to "2308" with parent "23". The third level comes after all of these, so the array as a whole is
 * not sorted by id: "230401" stands behind "99". Its parent is cut from the id, "230401" giving
 * "2304". That cut suits six-digit ids only; an eight-digit id would also get its first four
 * digits and so skip a level.
 */
export const SCOPES: readonly Scope[] = [
  ...Object.entries(tree).flatMap(([id, [name, children]]) => [
    { id, name, parent: null },
    ...Object.entries(children).map(([child, childName]) => ({ id: child, name: childName, parent: id })),
  ]),
  ...Object.entries(deeper).map(([id, name]) => ({ id, name, parent: id.slice(0, 4) })),
];

/** The 19 top-level topics. */
export const TOP_SCOPES = SCOPES.filter((s) => s.parent === null).map((s) => s.id);

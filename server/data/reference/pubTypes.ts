// Publication types: what kind of document or publication a code names.
export interface PubType {
  /**
   * Compare whole codes, never prefixes: a longer code is not a subtype of a shorter one. "TC" is
   * Company Reports while "TCR" is Country Reports, and "TN" is news while "TNA" is a report. The
   * code is the primary key of pub_types, so it must be unique.
   */
  code: string;
  name: string;
  /** "news" items go to the news lists; "report" items to the reports lists. */
  kind: "news" | "report" | "other";
}

/**
 * The kind is set by hand for each entry, since neither the code nor its position tells it. The
 * pub_types table has no CHECK on kind, so the union type above is what keeps a misspelt kind out
 * of the database.
 */
export const PUB_TYPES: readonly PubType[] = [
  { code: "TN", name: "News", kind: "news" },
  { code: "TNA", name: "News Analysis", kind: "report" },
  { code: "TA", name: "Analysis", kind: "report" },
  { code: "TJ", name: "Journal Articles", kind: "report" },
  { code: "TR", name: "Research Reports", kind: "report" },
  { code: "TI", name: "Industry Reports", kind: "report" },
  { code: "TC", name: "Company Reports", kind: "report" },
  { code: "TCP", name: "Company Profiles", kind: "report" },
  { code: "TE", name: "Economic Reports", kind: "report" },
  { code: "TCR", name: "Country Reports", kind: "report" },
  { code: "TF", name: "Financial Statements", kind: "report" },
  { code: "TAR", name: "Annual Reports", kind: "report" },
  { code: "TS", name: "Statistics", kind: "report" },
  { code: "TM", name: "Market Research", kind: "report" },
  { code: "TB", name: "Broker Research", kind: "report" },
  { code: "TP", name: "Press Releases", kind: "news" },
  { code: "TW", name: "Newswires", kind: "news" },
  { code: "TD", name: "Daily Newspapers", kind: "news" },
  { code: "TG", name: "Government Publications", kind: "other" },
  { code: "TL", name: "Legal Documents", kind: "other" },
  { code: "TT", name: "Tenders", kind: "other" },
  { code: "TV", name: "Transcripts", kind: "other" },
  { code: "TX", name: "Exchange Filings", kind: "other" },
  { code: "TZ", name: "Magazines", kind: "news" },
  { code: "TO", name: "Online News", kind: "news" },
  { code: "TY", name: "Yearbooks", kind: "report" },
  { code: "TK", name: "Key Indicators", kind: "other" },
  { code: "TQ", name: "Forecasts", kind: "report" },
  { code: "T2", name: "Newsletters", kind: "news" },
];

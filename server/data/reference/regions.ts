// The service's regional products: regions and sub-regions that documents and
// subscriptions name beside single countries. Codes never collide with ISO 3166 codes.
export interface Region {
  /**
   * Regions and countries share one code space: PRODUCTS joins both lists and the products table
   * uses the code as its primary key. A new region code must therefore differ from the country
   * codes too.
   */
  code: string;
  name: string;
  /** The region this sub-region belongs to; null for a top-level region. */
  parent: string | null;
  /** ISO codes of the member countries. */
  members: readonly string[];
}

/**
 * The 27 member states, kept in one place because two regions use them: "EU" takes the list as it
 * is and "E1" puts 15 more countries after it. A change here reaches both.
 */
const EU = "AT BE BG HR CY CZ DK EE FI FR DE GR HU IE IT LV LT LU MT NL PL PT RO SK SI ES SE";

/**
 * Lets the table below write members as one string. It splits at each single space, so "EE LV LT"
 * becomes three codes, but a doubled space would add an empty code, which the reference tests
 * reject as an unknown country.
 */
function r(code: string, name: string, parent: string | null, members: string): Region {
  return { code, name, parent, members: members.split(" ") };
}

/**
 * Each member list stands by itself: nothing is merged or inherited along the parent chain, so a
 * country added to a sub-region doesn't appear in the enclosing region unless it is written there
 * too. Regions overlap freely; "EE" is in "E1", "EU", "E2", "E5" and "E0". Nesting can go deeper
 * than one step, as "A7" lies in "O1" and that in "A1", so a walk to the top has to follow parent
 * until it is null.
 */
export const REGIONS: readonly Region[] = [
  r("W1", "World", null, "US CN JP DE GB FR IN IT BR CA RU KR AU ES MX ID NL SA TR CH"),
  r("W2", "BRICS", "W1", "BR RU IN CN ZA"),
  r("E1", "Europe", null, `${EU} GB NO CH IS LI UA BY MD RS BA ME MK AL RU TR`),
  r("EU", "European Union", "E1", EU),
  r("E2", "Central and Eastern Europe", "E1", "PL CZ SK HU RO BG SI HR EE LV LT UA BY MD RS BA ME MK AL"),
  r("E3", "Western Europe", "E1", "AT BE FR DE IE LU NL CH GB MC LI"),
  r("E4", "Nordic Countries", "E1", "DK FI IS NO SE"),
  r("E5", "Baltic States", "E1", "EE LV LT"),
  r("E6", "Balkans", "E1", "AL BA BG HR ME MK RS SI RO GR"),
  r("E7", "Southern Europe", "E1", "ES IT PT GR MT CY SM VA AD"),
  r("E8", "Visegrad Group", "E1", "CZ HU PL SK"),
  r("E9", "Benelux", "E1", "BE NL LU"),
  r("E0", "Euro Area", "E1", "AT BE HR CY EE FI FR DE GR IE IT LV LT LU MT NL PT SK SI ES"),
  r("C1", "CIS", null, "AM AZ BY KZ KG MD RU TJ UZ"),
  r("C2", "Caucasus", "C1", "AM AZ GE"),
  r("A1", "Asia Pacific", null, "CN HK MO TW JP KR KP MN IN PK BD LK NP BT MV AF ID MY SG TH VN PH MM KH LA BN TL AU NZ"),
  r("GC", "Greater China", "A1", "CN HK MO TW"),
  r("A2", "South-East Asia", "A1", "BN KH ID LA MY MM PH SG TH TL VN"),
  r("A3", "South Asia", "A1", "AF BD BT IN MV NP PK LK"),
  r("A4", "Central Asia", "A1", "KZ KG TJ TM UZ"),
  r("A5", "East Asia", "A1", "CN HK MO TW JP KR KP MN"),
  r("A6", "ASEAN", "A1", "BN KH ID LA MY MM PH SG TH VN"),
  r("O1", "Oceania", "A1", "AU NZ FJ PG SB VU WS TO KI TV NR FM MH PW"),
  r("A7", "Pacific Islands", "O1", "FJ PG SB VU WS TO KI TV NR FM MH PW"),
  r("M1", "Middle East and North Africa", null, "AE BH EG IQ IR IL JO KW LB LY MA OM PS QA SA SY TN YE DZ"),
  r("M2", "Gulf Cooperation Council", "M1", "AE BH KW OM QA SA"),
  r("M3", "Middle East", "M1", "AE BH IQ IR IL JO KW LB OM PS QA SA SY YE"),
  r("M5", "Levant", "M1", "IL JO LB PS SY"),
  r("M4", "North Africa", "M1", "DZ EG LY MA TN"),
  r("F1", "Africa", null, "DZ AO BJ BW BF BI CM CV CF TD KM CG CD CI DJ EG GQ ER SZ ET GA GM GH GN GW KE LS LR LY MG MW ML MR MU MA MZ NA NE NG RW ST SN SC SL SO ZA SS SD TZ TG TN UG ZM ZW"),
  r("F2", "Sub-Saharan Africa", "F1", "AO BJ BW BF BI CM CV CF TD KM CG CD CI DJ GQ ER SZ ET GA GM GH GN GW KE LS LR MG MW ML MR MU MZ NA NE NG RW ST SN SC SL SO ZA SS SD TZ TG UG ZM ZW"),
  r("F3", "West Africa", "F1", "BJ BF CV CI GM GH GN GW LR ML MR NE NG SN SL TG"),
  r("F4", "East Africa", "F1", "BI DJ ER ET KE MG MW MU MZ RW SC SO SS TZ UG ZM ZW"),
  r("F5", "Southern Africa", "F1", "BW LS NA ZA SZ"),
  r("F6", "Central Africa", "F1", "AO CM CF TD CG CD GQ GA ST"),
  r("N1", "North America", null, "CA US MX"),
  r("L1", "Latin America and the Caribbean", null, "AR BO BR CL CO CR CU DO EC SV GT HN HT JM MX NI PA PY PE PR TT UY VE BS BB BZ GY SR"),
  r("L2", "Central America", "L1", "BZ CR SV GT HN NI PA"),
  r("L3", "Caribbean", "L1", "AG BS BB CU DM DO GD HT JM KN LC VC TT PR"),
  r("L4", "South America", "L1", "AR BO BR CL CO EC GY PY PE SR UY VE"),
  r("L5", "Andean Community", "L1", "BO CO EC PE"),
  r("L6", "Mercosur", "L1", "AR BR PY UY"),
];

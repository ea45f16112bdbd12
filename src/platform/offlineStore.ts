// What the device keeps for reading without a connection, in IndexedDB: the answers of
// the last documents opened and of the list screens, and the articles the user saved.
// Everything belongs to one user: another user's first answer, or a logout, empties it.
import { clear, createStore, del, get, getMany, keys, set, update, type UseStore } from "idb-keyval";
import type { ApiAnswer, Params } from "../core/api/types.ts";
import { cacheKey } from "../core/api/cacheKey.ts";
import type { ApiClass, ApiMethod } from "../core/api/contract.ts";
import { OFFLINE_DB } from "./lazyOfflineStore.ts";

export const KEPT_DOCUMENTS = 50;
/** Enough for the home screen's lists and a few visits to each area's screens. */
export const KEPT_LISTS = 80;

type Kind = "document" | "list";
/** "Class/method" of an operation of the service. */
type CallName = { [C in ApiClass]: `${C}/${ApiMethod<C>}` }[ApiClass];

/** The reading calls whose last answers are kept, by what they show (a new list screen adds its own). */
const KEPT_CALLS: Readonly<Partial<Record<CallName, Kind>>> = {
  "Doc/doc": "document",
  "Doc/editorsChoice": "list",
  "Doc/getReports": "list",
  "Doc/getCompanyNews": "list",
  "Doc/getIndustryNews": "list",
  "Doc/getCountryNews": "list",
  "Publication/getPubsByGroup": "list",
  "Doc/getRecommendsIndustryNews": "list",
  "Doc/getRecommendsCompanyNews": "list",
  "Doc/searchNews": "list",
  "Industry/getRecommendsIndustryCompanies": "list",
  "Company/getRecommendsCompanyFinancialScore": "list",
  "Company/getRecommendsCompanyFinancials": "list",
  // company tab, and the company record behind every page of the profile
  "Company/getTopCompanies": "list",
  "Company/getCompanyData": "list",
  // the profile's sections and pages: benchmark and credit analytics, news and reports, deals, competitors
  "Company/getBenchmarkScore": "list",
  "Company/getcreditAnalitycsSummary": "list",
  "Company/getCompanyNewsReports": "list",
  "Company/getCompanyNewsTopics": "list",
  "Company/getCompanyNewsByTopics": "list",
  "Company/getBrivaneDeals": "list",
  "Company/getKeltorraDeals": "list",
  "Company/getCompetitors": "list",
  // industry tab, and the profile's record, companies, reports and news pages
  "Industry/getTopIndustries": "list",
  "Industry/getIndustry": "list",
  "Industry/getCompanies": "list",
  "Industry/getReports": "list",
  "Industry/getLatestNews": "list",
  "Industry/getNewsByTopic": "list",
  // country tab and profile (their topic news come through Doc/searchNews)
  "Country/getCountryData": "list",
  "UserService/isRegional": "list",
  "Country/getKeyIndicatorsData": "list",
  "Country/getConsensusForecastData": "list",
  // the support page's contacts, so the user without a connection can still reach someone
  "SubscriberInfo/getUserContacts": "list",
  "SubscriberInfo/getPersonContacts": "list",
  "SubscriberInfo/getContactsConfig": "list",
  "Country/getCountries": "list",
  "EmailAlert/getEaProfiles": "list",
  "EmailAlert/getEaSendlog": "list",
  "Publication/getPub": "list",
  "Publication/getPubDocs": "list",
  "Search/search": "list",
};

/** The few operations of IndexedDB the store uses (idb-keyval's; tests pass a Map). */
export interface AsyncKeyValue {
  get<T>(key: string): Promise<T | undefined>;
  getMany<T>(keys: string[]): Promise<(T | undefined)[]>;
  set(key: string, value: unknown): Promise<void>;
  /** Reads and writes one entry in one transaction. */
  update<T>(key: string, updater: (old: T | undefined) => T): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Opens the database at once, so that a start's first reads (the kept answers it shows) find it open. */
export function indexedDbStore(dbName = OFFLINE_DB): AsyncKeyValue {
  const store: UseStore = createStore(dbName, "kept");
  const s = () => store;
  return {
    get: (key) => get(key, s()),
    getMany: (list) => getMany(list, s()),
    set: (key, value) => set(key, value, s()),
    update: (key, updater) => update(key, updater, s()),
    del: (key) => del(key, s()),
    keys: () => keys<string>(s()),
    clear: () => clear(s()),
  };
}

interface KeptRecord {
  user: string;
  answer: ApiAnswer;
}

/** One saved article as the saved-articles screen lists it. */
export interface SavedArticle {
  prod: string;
  dcid: string;
  title: string;
  time: string;
  pubShortName: string;
  savedAt: number;
}

interface SavedRecord extends SavedArticle {
  user: string;
  answer: ApiAnswer;
}

/** The order of the kept answers, oldest first, per kind. */
type KeptIndex = Record<Kind, string[]>;

const OWNER = "owner";
const INDEX = "index";
const KEPT = "kept:";
const SAVED = "saved:";

export interface OfflineStoreDeps {
  db: AsyncKeyValue;
  /** The signed-in user's name; nothing is kept or read without one. */
  user(): string | false;
  now(): number;
}

export interface OfflineStore {
  /** Whether the last answer of this call is kept. */
  keeps(cls: string, method: string): boolean;
  /** Keeps an answer (in the background; a refused write only loses the copy). */
  put(cls: string, method: string, params: Params | undefined, answer: ApiAnswer): Promise<void>;
  /** The kept (or saved) answer of the call, for the signed-in user. */
  find(cls: string, method: string, params: Params | undefined): Promise<ApiAnswer | null>;
  /** Saves the document, whose answer was kept when it was opened; false when there is none. */
  save(article: Omit<SavedArticle, "savedAt">): Promise<boolean>;
  unsave(prod: string, dcid: string): Promise<void>;
  isSaved(prod: string, dcid: string): Promise<boolean>;
  /** The user's saved articles, newest first. */
  saved(): Promise<SavedArticle[]>;
  /** Removes everything kept and saved. */
  clear(): Promise<void>;
}

/** The key of a call's answer; the document view calls `Doc/doc` with exactly these parameters. */
const keyOf = (cls: string, method: string, params: Params | undefined) => cacheKey(cls, method, params);
const documentKey = (prod: string, dcid: string) => keyOf("Doc", "doc", { prod, dcid });

export function createOfflineStore(deps: OfflineStoreDeps): OfflineStore {
  const { db } = deps;
  const kindOf = (cls: string, method: string): Kind | undefined => KEPT_CALLS[`${cls}/${method}` as CallName];

  // Writes run one after the other: a logout's clearing is never followed by a write
  // that started before it, and two first answers never both empty the store.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  }

  /** The signed-in user, after emptying the store of another user's answers. */
  async function claim(): Promise<string | false> {
    const user = deps.user();
    if (!user) return false;
    if ((await db.get<string>(OWNER)) !== user) {
      await db.clear();
      await db.set(OWNER, user);
    }
    return user;
  }

  async function keep(kind: Kind, key: string, record: KeptRecord): Promise<void> {
    await db.set(KEPT + key, record);
    let dropped: string[] = [];
    await db.update<KeptIndex>(INDEX, (old) => {
      const index: KeptIndex = { document: [...(old?.document ?? [])], list: [...(old?.list ?? [])] };
      const order = index[kind].filter((k) => k !== key);
      order.push(key);
      const limit = kind === "document" ? KEPT_DOCUMENTS : KEPT_LISTS;
      dropped = order.splice(0, Math.max(0, order.length - limit));
      index[kind] = order;
      return index;
    });
    await Promise.all(dropped.map((k) => db.del(KEPT + k)));
  }

  const mine = <T extends { user: string }>(record: T | undefined): T | null => {
    const user = deps.user();
    return record && user && record.user === user ? record : null;
  };

  return {
    keeps: (cls, method) => kindOf(cls, method) !== undefined,
    put(cls, method, params, answer) {
      const kind = kindOf(cls, method);
      if (!kind) return Promise.resolve();
      return serial(async () => {
        const user = await claim();
        if (user) await keep(kind, keyOf(cls, method, params), { user, answer });
      });
    },
    async find(cls, method, params) {
      const key = keyOf(cls, method, params);
      const [kept, saved] = await db.getMany<KeptRecord>([KEPT + key, SAVED + key]);
      return (mine(kept) ?? mine(saved))?.answer ?? null;
    },
    save(article) {
      return serial(async () => {
        const key = documentKey(article.prod, article.dcid);
        const kept = mine(await db.get<KeptRecord>(KEPT + key));
        if (!kept) return false;
        const record: SavedRecord = { ...article, savedAt: deps.now(), user: kept.user, answer: kept.answer };
        await db.set(SAVED + key, record);
        return true;
      });
    },
    unsave: (prod, dcid) => serial(() => db.del(SAVED + documentKey(prod, dcid))),
    async isSaved(prod, dcid) {
      return mine(await db.get<SavedRecord>(SAVED + documentKey(prod, dcid))) !== null;
    },
    async saved() {
      const names = (await db.keys()).filter((k) => k.startsWith(SAVED));
      const records = (await db.getMany<SavedRecord>(names)).map(mine).filter((r) => r !== null);
      return records
        .sort((a, b) => b.savedAt - a.savedAt)
        .map(({ prod, dcid, title, time, pubShortName, savedAt }) => ({ prod, dcid, title, time, pubShortName, savedAt }));
    },
    clear: () => serial(() => db.clear()),
  };
}

// A small service for tests: an in-memory database with two users and a document of each format.
import { randomBytes } from "node:crypto";
import Database from "better-sqlite3";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { buildApp, type AppOptions } from "../app.ts";
import { setPasswords } from "../auth/index.ts";
import { documentsDomain } from "../data/documents.ts";
import { usersDomain } from "../data/users.ts";
import { readSettings, type Settings } from "../settings.ts";

export const PASSWORD = "correct horse";
export const USERS = ["demo@zorm.example", "other@zorm.example"] as const;

export interface TestService {
  app: FastifyInstance;
  db: Database.Database;
  settings: Settings;
  /** Moves the fake clock on. */
  advance(ms: number): void;
  post(body: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  get(url: string): Promise<LightMyRequestResponse>;
  /** Signs in by password; returns the login answer's data. */
  login(username?: string, extra?: Record<string, unknown>): Promise<Record<string, string>>;
}

export async function testService(
  overrides: Partial<Settings> = {},
  options: Partial<Pick<AppOptions, "log" | "autocomplete" | "serveClient">> = {},
): Promise<TestService> {
  const db = new Database(":memory:");
  db.exec(usersDomain.schema);
  db.exec(documentsDomain.schema);
  const addUser = db.prepare("INSERT INTO users (id, username, record) VALUES (?, ?, ?)");
  USERS.forEach((username, i) =>
    addUser.run(i + 1, username, JSON.stringify({ username, profile: { name: `User ${i + 1}` }, ...(i === 0 ? { dashboardProfileId: 77 } : {}) })),
  );
  db.prepare("INSERT INTO publications (code, name, short_name, prod, ptyp, lang, grp, logo, details, rank) VALUES ('P1', 'Daily Wire', 'DW', 'PL', 'TN', 'en', 'C', 'dw.png', '{}', 1)").run();
  const addDoc = db.prepare(
    `INSERT INTO documents (id, pub_code, prod, lang, ptyp, kind, frmt, title, abstract, toc, body, time, timed, scope, img, editors_choice)
     VALUES (?, 'P1', 'PL', 'en', 'TN', 'news', ?, ?, '', '', ?, ?, 1, '2001', NULL, 0)`,
  );
  const time = Date.UTC(2025, 1, 3);
  addDoc.run(1, 1, "Plain news", "<p>Hello <b>world</b></p>", time);
  addDoc.run(2, 2, "Quarterly report: Łódź żółć", `<p>${"Long paragraph text ".repeat(400)}</p>`, time);
  addDoc.run(3, 3, "Word memo", "<p>First</p><p>Second</p>", time);
  addDoc.run(4, 4, "Excel figures", "<p>Intro &amp; summary</p>", time);
  const addTable = db.prepare("INSERT INTO doc_tables (doc_id, n, title, rows) VALUES (?, ?, ?, ?)");
  addTable.run(4, 1, "Sales", JSON.stringify([["Year", "Sales"], ["2024", "1200.5"], ["2025", "n/a <est>"]]));
  addTable.run(4, 2, "Other", JSON.stringify([["Only"]]));
  setPasswords(db, USERS, PASSWORD);

  let clock = Date.UTC(2026, 0, 1);
  const settings: Settings = { ...readSettings({}), ...overrides };
  const secrets = { rememberKey: randomBytes(32).toString("hex"), webSessionKey: randomBytes(32).toString("hex") };
  const app = await buildApp({ db, settings, secrets, now: () => clock, log: options.log ?? false, serveClient: options.serveClient ?? false, autocomplete: options.autocomplete });

  const post = (body: unknown, headers: Record<string, string> = {}) =>
    app.inject({
      method: "POST",
      url: "/api/",
      payload: typeof body === "string" ? body : JSON.stringify(body),
      headers: { "content-type": "application/json", ...headers },
    } as InjectOptions);
  return {
    app,
    db,
    settings,
    advance: (ms) => void (clock += ms),
    post,
    get: (url) => app.inject({ method: "GET", url }),
    async login(username = USERS[0], extra = {}) {
      const res = await post({ class: "Auth", method: "login", username, password: PASSWORD, ...extra });
      if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
      return res.json().data as Record<string, string>;
    },
  };
}

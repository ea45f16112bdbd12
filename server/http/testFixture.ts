// A small service for tests: an in-memory database with two users and a few documents.
import { randomBytes } from "node:crypto";
import Database from "better-sqlite3";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { buildApp, type AppOptions } from "../app.ts";
import { setPasswords } from "../auth/index.ts";
import { usersDomain } from "../data/users.ts";
import { readSettings, type Settings } from "../settings.ts";

export const PASSWORD = "correct horse";
export const USERS = ["demo@zorm.example", "other@zorm.example"] as const;

export const TABLE_HTML =
  "<p>Intro &amp; summary</p><table><tr><th>Year</th><th>Sales</th></tr><tr><td>2024</td><td>1200.5</td></tr><tr><td>2025</td><td>n/a &lt;est&gt;</td></tr></table>" +
  "<p>More</p><table><tr><td>Only</td></tr></table>";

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
  // The documents the downloads read; the real ones come from the data generator.
  db.exec("CREATE TABLE IF NOT EXISTS documents (id INTEGER PRIMARY KEY, title TEXT NOT NULL, frmt INTEGER NOT NULL, date TEXT, body TEXT NOT NULL)");
  const addUser = db.prepare("INSERT INTO users (id, username, record) VALUES (?, ?, ?)");
  USERS.forEach((username, i) =>
    addUser.run(i + 1, username, JSON.stringify({ username, profile: { name: `User ${i + 1}` }, ...(i === 0 ? { dashboardProfileId: 77 } : {}) })),
  );
  const addDoc = db.prepare("INSERT INTO documents (id, title, frmt, date, body) VALUES (?, ?, ?, ?, ?)");
  addDoc.run(1, "Plain news", 1, "2025-01-02", "<p>Hello <b>world</b></p>");
  addDoc.run(2, "Quarterly report: Łódź żółć", 2, "2025-02-03", `<p>${"Long paragraph text ".repeat(400)}</p>`);
  addDoc.run(3, "Word memo", 3, null, "<p>First</p><p>Second</p>");
  addDoc.run(4, "Excel figures", 4, "2025-03-04", TABLE_HTML);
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

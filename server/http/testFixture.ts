// A small service for tests: the generated test-size database, copied afresh for each
// service so that tests do not see each other's sessions and requests.
import { randomBytes } from "node:crypto";
import Database from "better-sqlite3";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { buildApp, type AppOptions } from "../app.ts";
import { setPasswords } from "../auth/index.ts";
import { TEST_SIZE } from "../data/domain.ts";
import { generateDatabase } from "../data/generate.ts";
import { readSettings, type Settings } from "../settings.ts";

/**
 * Builds a complete service in memory for a test and hands back the means to drive it: injected
 * requests, a password login, direct access to the database and a clock that moves only on demand.
 * The database is generated once and kept as a serialized image, from which each service opens its
 * own copy. Closing the app is all the cleaning up a test has to do.
 */
export const PASSWORD = "correct horse";
/** Two of the demo users; the first has a dashboard profile. */
export const USERS = ["dashboard@zorm.example", "demo@zorm.example"] as const;

let image: Buffer | undefined;
/**
 * Generating is done on the first call only. The passwords are set before the image is taken, so
 * the users can sign in on every copy.
 */
function freshDatabase(): Database.Database {
  if (!image) {
    const db = generateDatabase(":memory:", { seed: "zorm-test", size: TEST_SIZE });
    setPasswords(db, USERS, PASSWORD);
    image = db.serialize();
    db.close();
  }
  return new Database(image);
}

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
  const db = freshDatabase();
  // Months count from zero, so 11 is December. Time stands still until advance is called.
  let clock = Date.UTC(2026, 11, 20);
  // Settings are read from an empty object, not from the machine's environment, and the overrides
  // come last so that they win.
  const settings: Settings = { ...readSettings({}), ...overrides };
  const secrets = { rememberKey: randomBytes(32).toString("hex"), webSessionKey: randomBytes(32).toString("hex") };
  const app = await buildApp({
    db,
    settings,
    secrets,
    // The function reads the variable at each call, so advance also affects a service that is
    // already running.
    now: () => clock,
    log: options.log ?? false,
    serveClient: options.serveClient ?? false,
    autocomplete: options.autocomplete,
  });
  // Ties the database to the app's life. The hook has to be added before the first request, since
  // Fastify takes no more hooks once it has started.
  app.addHook("onClose", () => db.close());

  // A string body goes out unchanged, which lets a test send malformed JSON; the caller's headers
  // can replace the content type.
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

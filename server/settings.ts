// Service settings: environment variables with defaults; secrets from the environment
// or from a file made once in the data folder (readable by the owner only).
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync, chmodSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join, resolve } from "node:path";

export interface Secrets {
  /** Signs remembered logins. */
  rememberKey: string;
  /** Signs the shared web session handed to the desktop site. */
  webSessionKey: string;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  dbFile: string;
  distDir: string;
  demoPassword: string;
  /** A session unused this long is ended. */
  sessionIdleSeconds: number;
  rememberLifetimeSeconds: number;
  webSessionLifetimeSeconds: number;
  /** Failed sign-ins of one (user name, address) pair within the window before the pair is slowed. */
  loginFreeFailures: number;
  /** Failed sign-ins of a user name, from all addresses, before every address that failed for it is slowed. */
  loginMaxFailuresPerUser: number;
  /** Failed sign-ins of an address, for all user names, before it is refused. */
  loginMaxFailuresPerAddress: number;
  /** How long a failed sign-in counts. */
  loginWindowSeconds: number;
  /** Recovery and trial requests allowed per address within the request window. */
  requestsPerAddress: number;
  requestWindowSeconds: number;
  bodyLimitBytes: number;
  /** Processes that answer calls; a test run with faults always has one. */
  workers: number;
  testFaults: boolean;
  logLevel: string;
  /** A log line for every request and its answer; off, so the start banner stays in view. */
  logRequests: boolean;
}

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`setting ${name} must be a whole number of at least ${min}, got "${raw}"`);
  return n;
}

export function readSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const dataDir = resolve(cwd, env.ZORM_DATA_DIR || "data");
  return {
    host: env.HOST || "127.0.0.1",
    port: int(env, "PORT", 8080),
    dataDir,
    dbFile: join(dataDir, env.ZORM_DB_FILE || "zorm.sqlite"),
    distDir: resolve(cwd, env.ZORM_DIST_DIR || "dist"),
    demoPassword: env.DEMO_PASSWORD || "zorm-demo",
    sessionIdleSeconds: int(env, "SESSION_IDLE_SECONDS", 30 * 60, 1),
    rememberLifetimeSeconds: int(env, "REMEMBER_LIFETIME_SECONDS", 30 * 24 * 3600, 1),
    webSessionLifetimeSeconds: int(env, "WEB_SESSION_LIFETIME_SECONDS", 12 * 3600, 1),
    loginFreeFailures: int(env, "LOGIN_FREE_FAILURES", 5, 1),
    loginMaxFailuresPerUser: int(env, "LOGIN_MAX_FAILURES_PER_USER", 10, 1),
    loginMaxFailuresPerAddress: int(env, "LOGIN_MAX_FAILURES_PER_ADDRESS", 100, 1),
    loginWindowSeconds: int(env, "LOGIN_WINDOW_SECONDS", 5 * 60, 1),
    requestsPerAddress: int(env, "REQUESTS_PER_ADDRESS", 10, 1),
    requestWindowSeconds: int(env, "REQUEST_WINDOW_SECONDS", 15 * 60, 1),
    bodyLimitBytes: int(env, "BODY_LIMIT_BYTES", 1024 * 1024, 1024),
    workers: int(env, "WORKERS", Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))), 1),
    testFaults: env.ZORM_TEST_FAULTS === "1",
    logLevel: env.LOG_LEVEL || "info",
    logRequests: env.LOG_REQUESTS === "1",
  };
}

const SECRET_NAMES = { rememberKey: "ZORM_REMEMBER_KEY", webSessionKey: "ZORM_WEB_SESSION_KEY" } as const;

/**
 * Secrets from the environment when set there; otherwise from data/secrets.json,
 * which is created with fresh random keys on first start.
 */
export function loadSecrets(dataDir: string, env: Env = process.env): Secrets {
  const file = join(dataDir, "secrets.json");
  let stored: Partial<Secrets> = {};
  if (existsSync(file)) {
    stored = JSON.parse(readFileSync(file, "utf8")) as Partial<Secrets>;
  }
  const secrets = {} as Secrets;
  let changed = false;
  for (const [key, envName] of Object.entries(SECRET_NAMES) as [keyof Secrets, string][]) {
    const fromEnv = env[envName];
    if (fromEnv) {
      if (fromEnv.length < 32) throw new Error(`setting ${envName} must be at least 32 characters`);
      secrets[key] = fromEnv;
      continue;
    }
    const value = stored[key];
    if (typeof value === "string" && value.length >= 32) {
      secrets[key] = value;
    } else {
      secrets[key] = stored[key] = randomBytes(32).toString("base64url");
      changed = true;
    }
  }
  if (changed) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, JSON.stringify(stored, null, 2) + "\n", { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  return secrets;
}

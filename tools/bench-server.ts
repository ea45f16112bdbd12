// npm run bench:server: latency and throughput of the demo service on loopback, at 50
// connections, on the default data: autocomplete, search, a company profile, and the
// calls of a start into the signed-in area.
//   BENCH_SECONDS (default 10) sets the time of each scenario; BENCH_ONLY=search runs only
//   the scenarios whose name holds that text.
// The service keeps recent answers in memory, so the same few keywords would measure only
// that memory: the keywords are the words and word pairs of the data's own titles and
// names, in a scrambled order, several thousand of them, and each is asked once per round.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { availableParallelism, loadavg } from "node:os";
import { resolve } from "node:path";
import Database from "better-sqlite3";
import { USER_CONTEXT_CALLS } from "../src/core/nav/userContext.ts";
import { readSettings } from "../server/settings.ts";

interface Request {
  method?: string;
  path?: string;
  body?: string;
  headers?: Record<string, string>;
}
interface Result {
  latency: { p50: number; p90: number; p99: number };
  requests: { average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  requests: { setupRequest: (req: Request) => Request }[];
}) => Promise<Result>;
const autocannon = createRequire(import.meta.url)("autocannon") as Autocannon;

const root = resolve(import.meta.dirname, "..");
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const only = (process.env.BENCH_ONLY ?? "").toLowerCase();
const CONNECTIONS = 50;
/** Search result types, in the order the all-types screen asks for them. */
const RESULT_TYPES = [1, 2, 3, 11];

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => ok(port));
    });
    probe.on("error", fail);
  });
}

async function waitForHealth(base: string, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(`${base}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error("the service did not start in time");
}

/** A fixed scrambled order (FNV-1a of the text), the same on every run. */
function scrambled(texts: Iterable<string>): string[] {
  const hash = (s: string) => {
    let h = 0x811c9dc5;
    for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193) >>> 0;
    return h;
  };
  return [...new Set(texts)]
    .map((s) => [hash(s), s] as const)
    .sort((a, b) => a[0] - b[0] || (a[1] < b[1] ? -1 : 1))
    .map(([, s]) => s);
}

/**
 * What people search for: single words (at least three letters) and pairs of adjacent
 * words of document titles and of company, industry, publication and country names.
 * What they type into a suggesting box: the start of such a word, three letters or more.
 */
function keywordsOf(titles: readonly string[]) {
  const searches: string[] = [];
  const typed: string[] = [];
  for (const title of titles) {
    const words = (title.toLocaleLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).filter((w) => w.length >= 3);
    words.forEach((w, i) => {
      searches.push(w);
      if (i > 0) searches.push(`${words[i - 1]} ${w}`);
      for (let n = 3; n <= Math.min(w.length, 6); n++) typed.push(w.slice(0, n));
    });
  }
  return { searches: scrambled(searches), typed: scrambled(typed) };
}

/** Requests taken in turn from `make`, so that each connection varies its calls. */
function rotating(make: (i: number) => Request) {
  let i = 0;
  return [
    {
      setupRequest: (req: Request): Request => {
        const made = make(i++);
        return { ...req, method: "GET", ...made, headers: { ...req.headers, ...made.headers } };
      },
    },
  ];
}

const post = (body: Record<string, unknown>): Request => ({
  method: "POST",
  path: "/api/",
  body: JSON.stringify(body),
  headers: { "content-type": "application/json" },
});

async function main() {
  const settings = readSettings();
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, HOST: "127.0.0.1", PORT: String(port), LOG_LEVEL: "warn", ZORM_TEST_FAULTS: "" },
  });
  try {
    console.log("Starting the service (the first start generates the default data) ...");
    await waitForHealth(base, 120_000);
    const login = await fetch(`${base}/api/`, {
      method: "POST",
      body: JSON.stringify({ class: "Auth", method: "login", username: "demo@zorm.example", password: settings.demoPassword }),
    });
    if (!login.ok) throw new Error(`demo login failed: ${login.status}`);
    const { sessionId } = ((await login.json()) as { data: { sessionId: string } }).data;

    const db = new Database(settings.dbFile, { readonly: true });
    const companies = db.prepare("SELECT prod, id FROM companies ORDER BY id LIMIT 500").all() as { prod: string; id: number }[];
    const prods = db
      .prepare("SELECT code FROM user_countries WHERE user_id = (SELECT id FROM users WHERE username = ?) AND preferred IS NOT NULL")
      .pluck()
      .all("demo@zorm.example") as string[];
    const titles = db.prepare("SELECT title FROM documents UNION ALL SELECT title FROM search_names").pluck().all() as string[];
    db.close();
    const keywords = keywordsOf(titles);
    console.log(`${keywords.searches.length} search keywords, ${keywords.typed.length} typed prefixes`);
    const prodQuery = prods.map((p) => `&prod[]=${encodeURIComponent(p)}`).join("");
    const contextCalls = [["Auth", "isAuthenticated"], ...Object.values(USER_CONTEXT_CALLS)];

    const scenarios: { name: string; target?: number; requests: ReturnType<typeof rotating> }[] = [
      {
        name: "autocomplete",
        target: 20,
        requests: rotating((i) => ({
          path: `/api/?class=Search&method=autocomplete&sessionId=${sessionId}&type=${prodQuery}&keyword=${encodeURIComponent(keywords.typed[i % keywords.typed.length]!)}`,
        })),
      },
      {
        name: "Search/search",
        target: 50,
        // As the all-types result screen asks: one call per type for each keyword.
        requests: rotating((i) =>
          post({
            class: "Search",
            method: "search",
            sessionId,
            scope: null,
            ptyp: null,
            rpp: 5,
            "prod[]": prods,
            lang: null,
            keyword: keywords.searches[Math.floor(i / RESULT_TYPES.length) % keywords.searches.length],
            queryEntry: "quick",
            abstract: 1,
            range: 365,
            dtyp: RESULT_TYPES[i % RESULT_TYPES.length],
          }),
        ),
      },
      {
        name: "Company/getCompanyData",
        requests: rotating((i) => {
          const c = companies[i % companies.length]!;
          return post({ class: "Company", method: "getCompanyData", sessionId, prod: c.prod, cmpy: c.id });
        }),
      },
      {
        name: `context start (${contextCalls.length} calls)`,
        requests: rotating((i) => {
          const [cls, method] = contextCalls[i % contextCalls.length]!;
          return post({ class: cls, method, sessionId });
        }),
      },
    ];

    // Other work on the machine moves these figures: say how busy it was.
    const load = loadavg()
      .map((l) => l.toFixed(1))
      .join(" ");
    console.log(`\n${CONNECTIONS} connections, ${seconds} s each; ${availableParallelism()} cores, load average ${load}\n`);
    console.log("scenario                          p50 ms  p90 ms  p99 ms    req/s  failed  target p99");
    let missed = 0;
    for (const s of scenarios.filter((s) => s.name.toLowerCase().includes(only))) {
      const r = await autocannon({ url: base, connections: CONNECTIONS, duration: seconds, requests: s.requests });
      const failed = r.non2xx + r.errors + r.timeouts;
      const verdict = s.target === undefined ? "" : `<= ${s.target} ms ${r.latency.p99 <= s.target ? "met" : "MISSED"}`;
      if (s.target !== undefined && r.latency.p99 > s.target) missed++;
      console.log(
        `${s.name.padEnd(32)} ${String(r.latency.p50).padStart(7)} ${String(r.latency.p90).padStart(7)} ${String(r.latency.p99).padStart(7)} ${Math.round(r.requests.average).toString().padStart(8)} ${String(failed).padStart(7)}  ${verdict}`,
      );
    }
    if (missed > 0) process.exitCode = 1;
  } finally {
    server.kill("SIGTERM");
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});

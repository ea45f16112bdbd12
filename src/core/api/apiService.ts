// The one way screens call the ZORM JSON service, with the response cache on top.
import {
  returnState,
  type HttpClient,
  type KeyValueStorage,
  type Logger,
  type Navigation,
  type RootScope,
  type StateParams,
} from "../ports.ts";
import { readSessionId, readXsrfToken } from "../session/keys.ts";
import { CACHE_KEY_LENGTH, cacheKey } from "./cacheKey.ts";
import {
  REQUEST_FAILED,
  ServiceRefusal,
  type ApiAnswer,
  type ApiService,
  type CacheService,
  type DeviceRecord,
  type HttpMethodName,
  type Params,
} from "./types.ts";
import { wireJson } from "./wireJson.ts";

export interface ApiServiceDeps {
  http: Pick<HttpClient, "post">;
  storage: KeyValueStorage;
  settings: { apiUrl: string };
  navigation: Navigation;
  rootScope: RootScope;
  logger: Logger;
  cache: CacheService;
  /** Last answers of reading calls, given instead when the service cannot be reached. */
  kept?: KeptAnswers;
  /** Told when a kept answer stands in for one the service did not give; `sentAt` is when the call went out (performance.now()). */
  onKeptCopy?(sentAt: number): void;
}

export interface KeptAnswers {
  keeps(cls: string, method: string): boolean;
  put(cls: string, method: string, params: Params | undefined, answer: ApiAnswer): Promise<void>;
  find(cls: string, method: string, params: Params | undefined): Promise<ApiAnswer | null>;
}

const LOGIN = "root.login";
const LOGOUT = "root.logout";
const CONNECTION_LOST = "root.connection-lost";

function copyParams(params: StateParams): StateParams {
  const copy: StateParams = {};
  for (const [name, value] of Object.entries(params)) copy[name] = Array.isArray(value) ? [...value] : value;
  return copy;
}

/** A request body: envelope members first, then the caller's parameters (lists and records under name + "[]"). */
export function buildEnvelope(
  cls: string,
  method: string,
  sessionId: string | null,
  device: DeviceRecord,
  params: Params | undefined,
): string {
  const body: Record<string, unknown> = { class: cls, method, sessionId };
  if (Object.keys(device).length > 0) {
    body.device = [device.platform, device.model, device.manufacturer].map((part) => part ?? "").join(" / ");
  }
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || name.startsWith("$$")) continue;
    body[typeof value === "object" && value !== null ? name + "[]" : name] = value;
  }
  return wireJson(body);
}

/** A 2xx body is an answer only when it is a JSON record; anything else is a failed call. */
function parseAnswer(body: string): ApiAnswer | null {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as ApiAnswer) : null;
  } catch {
    return null;
  }
}

/** The first error of a 4xx refusal that the client does not route, when it gives a reason. */
function refusalOf(status: number, body: string): ServiceRefusal | null {
  if (status < 402 || status > 499) return null;
  const first = (parseAnswer(body)?.errors as Array<{ code?: unknown; detail?: unknown }> | undefined)?.[0];
  if (typeof first?.detail !== "string" || first.detail === "") return null;
  return new ServiceRefusal(status, typeof first.code === "number" ? first.code : undefined, first.detail);
}

/** The client with its untyped calls, which stay inside the API layer (its tests included). */
export interface ApiClient extends ApiService {
  request<D = unknown>(cls: string, method: string, params?: Params, httpMethod?: HttpMethodName): Promise<ApiAnswer<D>>;
  requestCached<D = unknown>(cls: string, method: string, params?: Params, httpMethod?: HttpMethodName): Promise<ApiAnswer<D>>;
  /** Calls and replaces the cached answer; a failure keeps the old one. */
  requestReload<D = unknown>(cls: string, method: string, params?: Params, httpMethod?: HttpMethodName): Promise<ApiAnswer<D>>;
  getCached<D = unknown>(cls: string, method: string, params?: Params, httpMethod?: HttpMethodName): ApiAnswer<D> | null;
  getHash(cls: string, method: string, params?: Params, httpMethod?: HttpMethodName): string;
}

export function createApiService(deps: ApiServiceDeps): ApiService {
  return createApiClient(deps);
}

export function createApiClient(deps: ApiServiceDeps): ApiClient {
  const { http, storage, settings, navigation, rootScope, logger, cache, kept, onKeptCopy } = deps;
  let device: DeviceRecord = {};

  // Sends the user where the failure needs them: login for an ended session, the
  // connection-lost screen for 400 or no answer; nothing for any other status.
  function routeFailure(status: number): void {
    const current = navigation.currentName();
    // On the way to a screen, failures come back there; already on the way to this route, nothing more.
    const back = returnState(navigation);
    const at = (name: string) => current === name || back.name === name || navigation.changingTo?.() === name;
    if (status === 401) {
      if (at(LOGIN) || at(LOGOUT)) return;
      rootScope.set("lastStateParams", copyParams(back.params));
      navigation.go(LOGIN, { state: back.name });
    } else if (status === 400 || status < 0) {
      if (at(CONNECTION_LOST)) return;
      logger.log("Connection lost. Status code: " + status);
      rootScope.set("lastStateParams", copyParams(back.params));
      navigation.go(CONNECTION_LOST, { state: back.name, code: status });
    }
  }

  /** `reasons`: a refusal that carries a reason for the user rejects with it (see `call`). */
  async function request<D>(cls: string, method: string, params?: Params, reasons = false): Promise<ApiAnswer<D>> {
    const sentAt = performance.now();
    const body = buildEnvelope(cls, method, readSessionId(storage), device, params);
    const token = readXsrfToken(storage);
    // A transport that throws instead of reporting a status counts as no answer.
    const res = await http.post(settings.apiUrl, body, token ? { "X-XSRF-TOKEN": token } : {}).catch(() => ({ status: -1, body: "" }));
    const keeps = kept?.keeps(cls, method) === true;
    if (res.status >= 200 && res.status <= 299) {
      const answer = parseAnswer(res.body);
      if (answer) {
        if (keeps) void kept?.put(cls, method, params, answer).catch(() => undefined);
        return answer as ApiAnswer<D>;
      }
    } else {
      // Without an answer, what the user saw last time is better than no screen at all.
      const copy = keeps && res.status < 0 ? await kept?.find(cls, method, params).catch(() => null) : null;
      if (copy) {
        onKeptCopy?.(sentAt);
        return copy as ApiAnswer<D>;
      }
      routeFailure(res.status);
      const refusal = reasons ? refusalOf(res.status, res.body) : null;
      if (refusal) throw refusal;
    }
    throw REQUEST_FAILED;
  }

  /** Counts emptyings of the cache, so an answer asked for before one is not stored after it. */
  let cacheGeneration = 0;

  async function requestStored<D>(cls: string, method: string, params?: Params, httpMethod?: HttpMethodName) {
    const generation = cacheGeneration;
    const session = readSessionId(storage);
    const answer = await request<D>(cls, method, params);
    // An answer for a session that ended meanwhile (a login or logout, here or in another tab) belongs to no one now.
    if (generation === cacheGeneration && readSessionId(storage) === session) {
      cache.put(method, cacheKey(cls, method, params, httpMethod), answer);
    }
    return answer;
  }

  function getCached<D>(cls: string, method: string, params?: Params, httpMethod?: HttpMethodName) {
    return cache.get(cacheKey(cls, method, params, httpMethod)) as ApiAnswer<D> | null;
  }

  function requestCached<D>(cls: string, method: string, params?: Params, httpMethod?: HttpMethodName) {
    const entry = getCached<D>(cls, method, params, httpMethod);
    return entry ? Promise.resolve(entry) : requestStored<D>(cls, method, params, httpMethod);
  }

  async function lastKept<D>(cls: string, method: string, params: Params): Promise<ApiAnswer<D> | null> {
    if (!kept?.keeps(cls, method)) return null;
    return (await kept.find(cls, method, params).catch(() => null)) as ApiAnswer<D> | null;
  }

  return {
    request: (cls, method, params) => request(cls, method, params),
    requestCached,
    requestReload: requestStored,
    getCached,
    getHash: cacheKey,
    invalidateCache() {
      cacheGeneration++;
      // Browsers may reorder the remaining keys after a removal, so the keys are all
      // read (last to first) before any is removed: no entry is skipped.
      const keys: string[] = [];
      for (let i = storage.length - 1; i >= 0; i--) {
        const key = storage.key(i);
        if (key !== null && key.length === CACHE_KEY_LENGTH) keys.push(key);
      }
      for (const key of keys) storage.removeItem(key);
    },
    call: (cls, method, params = {}) => request(cls, method, params as Params, true),
    lastKept: (cls, method, params = {}) => lastKept(cls, method, params as Params),
    callCached: (cls, method, params = {}, httpMethod = "GET") => requestCached(cls, method, params as Params, httpMethod),
    cached: (cls, method, params = {}, httpMethod = "GET") => getCached(cls, method, params as Params, httpMethod),
    setDevice(record) {
      device = { ...record };
    },
    getDevice: () => device,
  };
}

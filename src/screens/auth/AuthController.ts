// Login and logout: the form model, the three ways in (password, remembered token,
// the web site's shared session) and the way out.
import { computed, reactive, ref, shallowRef } from "vue";
import type { Alerter, HttpClient, KeyValueStorage, Navigation, RootScope } from "../../core/ports.ts";
import type { ApiService, AuthService } from "../../core/api/types.ts";
import { REQUEST_FAILED, STORAGE_REFUSED } from "../../core/api/types.ts";
import { SESSION_ID_KEY, XSRF_TOKEN_KEY } from "../../core/session/keys.ts";
import { PROTECTED_NAMES, type ProtectedName, type ProtectedStorage } from "../../platform/protectedStorage.ts";
import {
  AUTHDIGEST,
  AUTHSESSION,
  DASHBOARD_PROFILE_ID,
  removeLogoutCookies,
  writeLoginCookies,
  type CookieJar,
} from "../../platform/cookies.ts";
import { HOME_STATE } from "../../core/nav/states.ts";
import { goToReturnState } from "../../core/nav/returnState.ts";
import type { ApiMethod, DataOf } from "../../core/api/contract.ts";
import { directPost, type DirectBody, type ServiceError } from "./directPost.ts";
import { isEmail } from "../../ui/form/rules.ts";

export const MASKED_PASSWORD = "***************";
/** The longest the logout screen stays while its call is out. */
export const LOGOUT_SHOWN_MS = 1500;
/** The service no longer accepts the remembered login. */
export const REMEMBERED_LOGIN_REFUSED = 10001;

export interface AuthControllerDeps {
  config: { apiUrl: string };
  http: HttpClient;
  api: Pick<ApiService, "call" | "invalidateCache">;
  auth: Pick<AuthService, "closeSession" | "initCurrentUser" | "hasUser">;
  storage: KeyValueStorage;
  protectedStorage: ProtectedStorage;
  cookies: CookieJar;
  nav: Pick<Navigation, "go">;
  root: RootScope;
  alerter: Alerter;
  /** What the device keeps for offline reading, removed at logout. */
  kept?: { clear(): Promise<void> };
}

export interface AuthParams {
  /** The state to return to after login ("" or absent: the home screen). */
  state?: string;
}

/** What a login answers; the shared session's login answers the session alone. */
type LoginData = Partial<DataOf<"Auth", "login">>;

type LoginKind = "credentials" | "shared";

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

export function AuthController(deps: AuthControllerDeps, params: AuthParams = {}) {
  const { api, auth, storage, protectedStorage, cookies, nav, root, alerter } = deps;

  const form = reactive({ username: "", password: "", token: "", timestamp: "", rememberMe: false });
  /** The user name put into the field at start; it counts as filled whatever its form. */
  let rememberedUsername = "";
  const error = ref<ServiceError | null>(null);
  /** "loading": signed in, the next screen is on its way. */
  const phase = ref<"form" | "loading">("form");
  /** The pending login call, for the busy indicator. */
  const pending = shallowRef<Promise<unknown> | null>(null);
  const errorText = computed(() => error.value?.detail ?? "");

  async function readRemembered(): Promise<Record<ProtectedName, string>> {
    const values = await Promise.all(PROTECTED_NAMES.map((name) => protectedStorage.get(name).catch(() => null)));
    return Object.fromEntries(PROTECTED_NAMES.map((name, i) => [name, values[i] ?? ""])) as Record<ProtectedName, string>;
  }

  async function fillForm(): Promise<void> {
    const remembered = await readRemembered();
    // Whatever the user typed meanwhile stays.
    if (form.username !== "" || form.password !== "") return;
    rememberedUsername = remembered.tokenUsername;
    form.username = remembered.tokenUsername;
    form.password = remembered.tokenUsername ? MASKED_PASSWORD : "";
    form.token = remembered.tokenSignature;
    form.timestamp = remembered.tokenTimestamp;
    form.rememberMe = remembered.tokenSignature !== "";
  }

  function forgetRememberedLogin(): Promise<void> {
    form.token = "";
    form.timestamp = "";
    form.password = "";
    return Promise.all(PROTECTED_NAMES.map((name) => protectedStorage.remove(name).catch(() => undefined))).then(() => undefined);
  }

  function setRememberMe(ticked: boolean): Promise<void> {
    form.rememberMe = ticked;
    return ticked ? Promise.resolve() : forgetRememberedLogin();
  }

  /** The login's way back; a failure (or another change taking over) comes back here. */
  function returnToState(): Promise<boolean> {
    return goToReturnState(nav, root, params.state);
  }

  /** Signed in, but the user's data did not come: let the user try again rather than wait forever. */
  function loadFailed(): void {
    phase.value = "form";
    error.value = { detail: REQUEST_FAILED };
  }

  /** Stores the session and, when asked, the remembered login; a refused write alerts and skips the rest. */
  async function storeSession(data: LoginData, kind: LoginKind): Promise<void> {
    try {
      // The token goes first: other tabs follow the session id the moment it changes, and would
      // send the earlier token with it. A shared session's answer may bring none: the earlier one stays.
      if (kind !== "shared" || (data.xsrfToken !== undefined && data.xsrfToken !== null))
        storage.setItem(XSRF_TOKEN_KEY, text(data.xsrfToken));
      storage.setItem(SESSION_ID_KEY, text(data.sessionId));
      if (kind === "shared" || !form.rememberMe) return;
      for (const name of ["tokenSignature", "tokenTimestamp", "tokenUsername"] as const) {
        const value = data[name];
        if (value !== undefined && value !== null) await protectedStorage.set(name, String(value));
      }
    } catch {
      alerter.alert(STORAGE_REFUSED);
    }
  }

  async function completeLogin(data: LoginData, kind: LoginKind): Promise<void> {
    phase.value = "loading";
    api.invalidateCache();
    auth.closeSession();
    await storeSession(data, kind);
    if (kind === "credentials") writeLoginCookies(cookies, data);
    try {
      await auth.initCurrentUser();
    } catch {
      loadFailed();
      return;
    }
    // The signed-in area loads the user's context on entry; when that fails, this screen stays.
    if (!(await returnToState())) loadFailed();
  }

  function post<M extends ApiMethod<"Auth">>(body: DirectBody<"Auth", M>) {
    const request = directPost(deps.http, deps.config.apiUrl, body);
    pending.value = request;
    return request.finally(() => {
      if (pending.value === request) pending.value = null;
    });
  }

  async function sharedSessionLogin(): Promise<void> {
    const authSession = cookies.get(AUTHSESSION);
    if (authSession === undefined) return;
    const result = await post({
      class: "Auth",
      method: "loginAuthSession",
      authSession,
      authDigest: cookies.get(AUTHDIGEST),
      profileId: cookies.get(DASHBOARD_PROFILE_ID),
    });
    // A refused shared session leaves the form for a normal login, without a message.
    if (result.ok) await completeLogin(result.answer.data ?? {}, "shared");
  }

  /** Entering the login screen: fill the form, and sign in silently from the web site's session. */
  function start(): Promise<void> {
    return Promise.all([fillForm(), sharedSessionLogin()]).then(() => undefined);
  }

  async function continueLogin(): Promise<void> {
    if (pending.value || phase.value === "loading") return;
    error.value = null;
    const remembered = rememberedUsername !== "" && form.username === rememberedUsername;
    if (!remembered && !isEmail(form.username)) {
      error.value = { detail: "Invalid login e-mail" };
      return;
    }
    if (form.password === "") {
      error.value = { detail: "Missing password" };
      return;
    }
    // The remembered token stands for the remembered user only: a name or password typed over
    // the remembered form is a password login with what was typed.
    const useToken = form.token !== "" && remembered && form.password === MASKED_PASSWORD;
    const body: DirectBody<"Auth", "login" | "loginToken"> = useToken
      ? {
          class: "Auth",
          method: "loginToken",
          username: form.username,
          token: form.token,
          timestamp: form.timestamp,
          rememberMe: form.rememberMe,
        }
      : {
          class: "Auth",
          method: "login",
          username: form.username,
          password: form.password,
          rememberMe: form.rememberMe,
          reuseAuthSession: cookies.get(AUTHSESSION),
        };
    const result = await post(body);
    if (result.ok) {
      await completeLogin(result.answer.data ?? {}, "credentials");
      return;
    }
    const first = result.errors?.[0];
    if (!first) return;
    error.value = first;
    if (first.code === REMEMBERED_LOGIN_REFUSED) await forgetRememberedLogin();
  }

  /** Entering the logout screen; the returned promise ends when it leaves, for the busy indicator. */
  function logout(): Promise<unknown> {
    // Kept documents go whoever is signed in: a shared device keeps none of them.
    void deps.kept?.clear().catch(() => undefined);
    if (!auth.hasUser()) {
      nav.go(HOME_STATE);
      return Promise.resolve();
    }
    // Sent while the session id is still stored; nothing waits for the answer.
    const call = api.call("Auth", "logout").catch(() => undefined);
    pending.value = call;
    removeLogoutCookies(cookies);
    auth.closeSession();
    api.invalidateCache();
    // The user is signed out already; the screen says so while the call is out, for a moment at most.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moment = new Promise((resolve) => (timer = setTimeout(resolve, LOGOUT_SHOWN_MS)));
    return Promise.race([call, moment]).then(() => {
      clearTimeout(timer);
      nav.go(HOME_STATE);
    });
  }

  return { form, error, errorText, phase, pending, start, continueLogin, setRememberMe, logout };
}

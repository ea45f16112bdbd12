import type { StateParams } from "../ports.ts";
import type { ApiClass, ApiMethod, DataOf, ParamsOf } from "./contract.ts";

export type HttpMethodName = "GET" | "POST";
export type Params = Record<string, unknown>;

/** The whole parsed answer; callers read `data`. Cached entries also carry `_ident`. */
export interface ApiAnswer<D = unknown> {
  data: D;
  _ident?: string;
  /** Beside `data` in the answer of Utils/checkStatus. */
  version?: unknown;
  [member: string]: unknown;
}

export const REQUEST_FAILED = "Failed to complete request.";

/**
 * A call the service refused with a reason meant for the user (a 4xx answer that is not routed,
 * carrying an `errors` list): `call` rejects with it, so that a screen can show `detail`.
 */
export class ServiceRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: number | undefined,
    readonly detail: string,
  ) {
    super(detail);
    this.name = "ServiceRefusal";
  }
}
/** The one text of the platform's alert box: a write to the device's storage was refused. */
export const STORAGE_REFUSED = "Unable to save data in local storage.";

/** Parameters of a contract operation; optional when the operation takes none that are required. */
export type CallArgs<C extends ApiClass, M extends ApiMethod<C>> =
  object extends ParamsOf<C, M>
    ? [params?: ParamsOf<C, M>, httpMethod?: HttpMethodName]
    : [params: ParamsOf<C, M>, httpMethod?: HttpMethodName];

export interface DeviceRecord {
  platform?: string;
  model?: string;
  manufacturer?: string;
  [member: string]: unknown;
}

/**
 * The API client with its response cache, typed by the contract: a misspelled class,
 * method or parameter fails type checking. Failing promises reject with REQUEST_FAILED.
 */
export interface ApiService {
  invalidateCache(): void;
  /**
   * One call; its answer is not cached. A refusal with a reason for the user rejects with a
   * `ServiceRefusal` instead of REQUEST_FAILED.
   */
  call<C extends ApiClass, M extends ApiMethod<C>>(cls: C, method: M, ...args: CallArgs<C, M>): Promise<ApiAnswer<DataOf<C, M>>>;
  /** The cached answer, or a call whose answer is cached; parameters default to {} and the method to "GET", as every cached call names them. */
  callCached<C extends ApiClass, M extends ApiMethod<C>>(cls: C, method: M, ...args: CallArgs<C, M>): Promise<ApiAnswer<DataOf<C, M>>>;
  /**
   * The last answer of a call whose answers the device keeps for offline reading (null without
   * one); read from the device only, nothing is sent. Parameters default to {} as `call` sends them.
   */
  lastKept<C extends ApiClass, M extends ApiMethod<C>>(cls: C, method: M, ...args: CallArgs<C, M>): Promise<ApiAnswer<DataOf<C, M>> | null>;
  /** The cached answer alone (null without one), with the defaults of `callCached`. */
  cached<C extends ApiClass, M extends ApiMethod<C>>(cls: C, method: M, ...args: CallArgs<C, M>): ApiAnswer<DataOf<C, M>> | null;
  setDevice(device: DeviceRecord): void;
  getDevice(): DeviceRecord;
}

export interface CacheService {
  get(key: string): unknown;
  put(ident: string, key: string, value: object): void;
  invalidate(): void;
}

/** The current user record. */
export type CurrentUser = DataOf<"Auth", "getUserData">;

export interface AuthService {
  initCurrentUser(): Promise<void>;
  isAuthenticatedUser(): Promise<boolean>;
  hasUser(): boolean;
  /** A session id is stored (whether or not the user record is loaded). */
  hasSession(): boolean;
  getCurrentUser(): CurrentUser | false;
  getUsername(): string | false;
  isEmployee(): boolean;
  getDashboardProfileId(): unknown;
  setCurrentUser(record: CurrentUser): void;
  unsetCurrentUser(): void;
  closeSession(): void;
}

/** Keeps root values such as lastStateParams; see ports.ts RootScope. */
export type { StateParams };

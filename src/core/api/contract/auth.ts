// Auth: sign-in, recovery, session and current user.
import { t } from "../schema.ts";
import { EMAIL_PATTERN } from "../../../text/email.ts";
import { none, op } from "./op.ts";

const username = () => t.string({ min: 1, max: 254 });
const text = (max: number) => t.string({ max });
/** A value the service writes as text or number (ids, time stamps). */
const idLike = () => t.union(t.string({ max: 64 }), t.number());

const loginAnswer = t.object({
  sessionId: t.string(),
  xsrfToken: t.string(),
  authSession: t.string(),
  profileId: idLike(),
  authDigest: t.string(),
  tokenSignature: t.optional(t.nullable(t.string())),
  tokenTimestamp: t.optional(t.nullable(idLike())),
  tokenUsername: t.optional(t.nullable(t.string())),
});

/** The current user record: the members the screens read; all but `username` may be absent. */
const userRecord = t.object({
  username: t.string(),
  /** Set for members of the service's staff; any value that counts as set. */
  crew_product: t.optional(t.any()),
  dashboardProfileId: t.optional(t.nullable(idLike())),
  customer_id: t.optional(idLike()),
  billing_type_id: t.optional(idLike()),
  _zormpro: t.optional(t.any()),
  profile: t.optional(t.object({ name: t.optional(t.string()) })),
  profileEmail: t.optional(t.string()),
  profilePhoneCode: t.optional(t.string()),
  profilePhoneNumber: t.optional(t.string()),
  full_name: t.optional(t.string()),
  name: t.optional(t.string()),
  cs_person: t.optional(idLike()),
  ruvir_brand_id: t.optional(t.string()),
});

export const Auth = {
  login: op(
    "public",
    t.object({
      username: username(),
      password: t.string({ min: 1, max: 1024 }),
      rememberMe: t.optional(t.boolean()),
      reuseAuthSession: t.optional(text(200)),
    }),
    loginAnswer,
  ),
  loginToken: op(
    "public",
    t.object({
      username: username(),
      token: text(200),
      timestamp: idLike(),
      rememberMe: t.optional(t.boolean()),
    }),
    loginAnswer,
  ),
  loginAuthSession: op(
    "public",
    t.object({ authSession: text(200), authDigest: text(200), profileId: t.optional(t.nullable(idLike())) }),
    t.object({ sessionId: t.string(), xsrfToken: t.string() }),
  ),
  logout: op("session", none, t.object({ success: t.boolean() })),
  getUserData: op("session", none, userRecord),
  /** Public: an unknown or ended session answers `authenticated` false. */
  isAuthenticated: op("public", none, t.object({ authenticated: t.boolean() })),
  forgotPassword: op("public", t.object({ email: t.string({ min: 1, max: 254 }) }), t.object({ success: t.boolean() })),
  forgotUsername: op(
    "public",
    t.object({
      fullName: t.string({ min: 1, max: 200 }),
      company: t.string({ min: 1, max: 200 }),
      phone: t.string({ max: 40, pattern: /^\d+\s?\d+$/ }),
      /** The chosen country's code; 0 when none is chosen. */
      country: t.optional(t.union(t.literal(0), t.string({ max: 8, pattern: /^[A-Za-z0-9]{1,8}$/ }))),
      customerId: t.optional(text(254)),
      emailAddress: t.optional(text(254)),
    }),
    t.list(t.object({ requestId: t.number() }), { max: 1 }),
  ),
  /** The trial form's request. */
  requestTrial: op(
    "public",
    t.object({
      name: t.string({ min: 1, max: 200 }),
      company: t.string({ min: 1, max: 200 }),
      jobTitle: t.string({ min: 1, max: 200 }),
      email: t.string({ min: 3, max: 254, pattern: EMAIL_PATTERN }),
      location: t.string({ min: 1, max: 200 }),
      state: t.optional(text(200)),
    }),
    t.object({ success: t.boolean(), requestId: t.number() }),
  ),
} as const;

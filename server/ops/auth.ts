// Sign-in, recovery and trial requests, and the session's own user.
import type { AuthServices } from "../auth/index.ts";
import { verifyPassword } from "../auth/passwords.ts";
import {
  checkRememberedLogin,
  checkWebSession,
  parseWebSession,
  digestWebSession,
  signRememberedLogin,
  signWebSession,
  type RememberedLogin,
} from "../auth/signatures.ts";
import { ErrorCode } from "../http/errors.ts";
import {
  queueMail,
  recordPasswordRecovery,
  recordTrialRequest,
  recordUsernameRecovery,
  requestsSince,
  type LimitedRequests,
} from "../repo/messages.ts";
import { userById, userByName, userByProfileEmail, type UserRow } from "../repo/users.ts";
import { MAIL_SENDER } from "./account.ts";
import { op, Refusal, sessionUser, type OpContext } from "./registry.ts";
import { recordOf } from "./user.ts";

/**
 * Signs users in by password, remembered login or web session, signs them out, and records
 * recovery and trial requests. Each sign-in asks the throttle for a waiting time before it checks
 * anything, reports a failure before refusing, and creates a session only once the credentials
 * hold. Password and token logins end in signedIn, which ties the session to its remembered login
 * and web session so that logout can end them together. The request operations call limitRequests
 * before they write their own row. Throttle, sessions, keys, settings and clock all come from
 * ctx.auth, and an operation that needs them fails with a plain error when it is not set.
 */
function servicesOf(ctx: OpContext): AuthServices {
  if (!ctx.auth) throw new Error("sign-in services are not set up");
  return ctx.auth;
}

/**
 * The clock gives milliseconds, which limits and stored rows use as they are; signatures and their
 * lifetimes count whole seconds. Mixing the two would put lifetimes out by a factor of 1000.
 */
const seconds = (auth: AuthServices) => Math.floor(auth.now() / 1000);

/**
 * Builds the refusal but leaves throwing to the caller. Minutes are rounded up so that nobody is
 * told to return too early: 45 gives "45 seconds", 60 gives "1 minute" and 61 gives "2 minutes".
 */
function tooMany(wait: number): Refusal {
  const [n, unit] = wait < 60 ? [wait, "second"] : [Math.ceil(wait / 60), "minute"];
  return new Refusal(429, ErrorCode.tooManyAttempts, `Too many attempts. Please try again in ${n} ${unit}${n === 1 ? "" : "s"}.`);
}

/**
 * The web session's digest is made with this text, so a missing id must take the same form here as
 * in loginAuthSession, where the digest is checked.
 */
function profileIdOf(user: UserRow): string {
  const id = recordOf(user).dashboardProfileId;
  return id === undefined || id === null ? "" : String(id);
}

/**
 * The answer of a password or token login: a new session and the shared web session.
 * `remember` is the remembered login the session goes with; `answered` says whether the answer hands it back.
 */
function signedIn(
  ctx: OpContext,
  user: UserRow,
  remember: RememberedLogin | null,
  { answered = true, reuseAuthSession }: { answered?: boolean; reuseAuthSession?: string } = {},
) {
  const auth = servicesOf(ctx);
  // This only blanks the token fields of the answer; the session below is still created with the
  // full remembered login.
  const kept = answered ? remember : null;
  const profileId = profileIdOf(user);
  const now = seconds(auth);
  // The desktop site's session is kept when the cookie names a live one of this same user.
  const reused = reuseAuthSession ? parseWebSession(reuseAuthSession) : null;
  // A reused session keeps its first issue time, so signing in again does not lengthen its life.
  // The limit is inclusive: with a lifetime of 3600 seconds, an age of 3600 is still reused and
  // 3601 leads to a new one. The digest is made afresh in both cases, as it depends on the profile
  // id.
  const web =
    reused &&
    reuseAuthSession &&
    reused.userId === user.id &&
    now - reused.issued <= auth.settings.webSessionLifetimeSeconds &&
    !auth.sessions.isRevoked({ web: reuseAuthSession })
      ? { authSession: reuseAuthSession, authDigest: digestWebSession(auth.secrets.webSessionKey, reuseAuthSession, profileId) }
      : signWebSession(auth.secrets.webSessionKey, user.id, profileId, now);
  const { sessionId, xsrfToken } = auth.sessions.create(user.id, { remember: remember?.tokenSignature, web: web.authSession });
  return {
    data: {
      sessionId,
      xsrfToken,
      authSession: web.authSession,
      profileId,
      authDigest: web.authDigest,
      tokenSignature: kept?.tokenSignature ?? null,
      tokenTimestamp: kept?.tokenTimestamp ?? null,
      tokenUsername: kept?.tokenUsername ?? null,
    },
  };
}

/** Recovery and trial requests are limited per address, as they may send mail. */
function limitRequests(ctx: OpContext, table: LimitedRequests) {
  const auth = servicesOf(ctx);
  // The setting is in seconds and the clock in milliseconds, so a window of 3600 reaches back
  // 3,600,000.
  const since = auth.now() - auth.settings.requestWindowSeconds * 1000;
  // With a limit of 5, the sixth request inside the window is refused. The wait named is the whole
  // window, which is the longest it can take. Both recovery operations pass the same table and so
  // share one allowance, while trial requests have their own.
  if (requestsSince(ctx.db, table, ctx.ip, since) >= auth.settings.requestsPerAddress) throw tooMany(auth.settings.requestWindowSeconds);
}

export const authOperations = [
  op("Auth", "login", async (params, ctx) => {
    const auth = servicesOf(ctx);
    const wait = auth.throttle.wait(params.username, ctx.ip);
    if (wait > 0) throw tooMany(wait);
    const user = userByName(ctx.db, params.username.trim());
    // The check runs even when no user was found, and an unknown name and a wrong password get the
    // same refusal.
    const ok = await verifyPassword(params.password, user ? (user.password_hash as string | null) : null);
    if (!user || !ok) {
      auth.throttle.failed(params.username, ctx.ip);
      throw new Refusal(401, ErrorCode.wrongCredentials, "Invalid username or password.");
    }
    auth.throttle.succeeded(params.username, ctx.ip);
    // Signed with the stored user name and not the typed one, because loginToken checks the
    // signature against the stored name.
    const remember = params.rememberMe ? signRememberedLogin(auth.secrets.rememberKey, user.username, seconds(auth)) : null;
    return signedIn(ctx, user, remember, { reuseAuthSession: params.reuseAuthSession });
  }),

  op("Auth", "loginToken", (params, ctx) => {
    const auth = servicesOf(ctx);
    const wait = auth.throttle.wait(params.username, ctx.ip);
    if (wait > 0) throw tooMany(wait);
    const user = userByName(ctx.db, params.username.trim());
    const timestamp = String(params.timestamp);
    // The order matters: the user must exist before its name is read, and the revocation list is
    // asked only about a token whose signature and age have held.
    const genuine =
      user !== undefined &&
      checkRememberedLogin(
        auth.secrets.rememberKey,
        user.username,
        params.token,
        timestamp,
        seconds(auth),
        auth.settings.rememberLifetimeSeconds,
      ) &&
      !auth.sessions.isRevoked({ remember: params.token });
    if (!user || !genuine) {
      auth.throttle.failed(params.username, ctx.ip);
      throw new Refusal(401, ErrorCode.rememberedLoginRefused, "Your saved login has expired. Please enter your password.");
    }
    auth.throttle.succeeded(params.username, ctx.ip);
    // The remembered login keeps its first time stamp: its lifetime is counted from the password login.
    // The session names the token even when it is not kept, so that this device's logout revokes it.
    const used = { tokenSignature: params.token, tokenTimestamp: timestamp, tokenUsername: user.username };
    // No web session is passed for reuse, so a token login gets a newly signed one each time.
    // Without rememberMe the token fields come back as null.
    return signedIn(ctx, user, used, { answered: params.rememberMe === true });
  }),

  op("Auth", "loginAuthSession", (params, ctx) => {
    const auth = servicesOf(ctx);
    // No user name is known at this point, so attempts are counted under an empty name and the
    // address. The failure below must be reported under the same pair.
    const wait = auth.throttle.wait("", ctx.ip);
    if (wait > 0) throw tooMany(wait);
    // Brought to the same form as in profileIdOf; any difference would make the digest check fail.
    const profileId = params.profileId === undefined || params.profileId === null ? "" : String(params.profileId);
    const userId = checkWebSession(
      auth.secrets.webSessionKey,
      params.authSession,
      params.authDigest,
      profileId,
      seconds(auth),
      auth.settings.webSessionLifetimeSeconds,
    );
    // The null test is part of this constant, which lets the compiler treat userId as a number in
    // the next line. A user who no longer exists ends in the same refusal as a bad session.
    const live = userId !== null && !auth.sessions.isRevoked({ web: params.authSession });
    const user = live ? userById(ctx.db, userId) : undefined;
    if (!user) {
      auth.throttle.failed("", ctx.ip);
      throw new Refusal(401, ErrorCode.webSessionRefused, "Your web session is not valid. Please sign in.");
    }
    // The session's XSRF token goes with it: a token left from an earlier login would
    // otherwise make every later call differ from this session's and be refused.
    const { sessionId, xsrfToken } = auth.sessions.create(user.id, { web: params.authSession });
    return { data: { sessionId, xsrfToken } };
  }),

  op("Auth", "logout", (_params, ctx) => {
    sessionUser(ctx);
    // The remembered login and the web session that go with this session stop working too.
    if (ctx.sessionId) servicesOf(ctx).sessions.logout(ctx.sessionId);
    return { data: { success: true } };
  }),

  op("Auth", "getUserData", (_params, ctx) => ({ data: recordOf(sessionUser(ctx)) })),

  op("Auth", "isAuthenticated", (_params, ctx) => ({ data: { authenticated: ctx.user !== null } })),

  op("Auth", "forgotPassword", (params, ctx) => {
    const auth = servicesOf(ctx);
    limitRequests(ctx, "recovery_requests");
    const name = params.email.trim();
    // The user name is tried first, and the profile's e-mail address only when no user name
    // matches.
    const user = userByName(ctx.db, name) ?? userByProfileEmail(ctx.db, name);
    const now = auth.now();
    // The request and its mail are stored together or not at all. The request is recorded for
    // unknown names too, with a null user, so that these attempts also count towards the limit.
    ctx.db.transaction(() => {
      recordPasswordRecovery(ctx.db, { userId: user?.id ?? null, email: name, address: ctx.ip, createdAt: now });
      if (user) {
        const record = recordOf(user);
        // The mail goes to the profile's address, or to the user name when the record has none.
        queueMail(ctx.db, {
          userId: user.id,
          sender: MAIL_SENDER,
          replyTo: "support@zorm.example",
          recipients: JSON.stringify([record.profileEmail ?? user.username]),
          subject: "Reset your ZORM password",
          body: `A password reset was asked for the user name ${user.username}. On this demo service the password is the DEMO_PASSWORD setting.`,
          doc: null,
          createdAt: now,
        });
      }
    })();
    // The same answer whether or not the name is known, so that it tells nobody which accounts exist.
    return { data: { success: true } };
  }),

  op("Auth", "forgotUsername", (params, ctx) => {
    limitRequests(ctx, "recovery_requests");
    // This works without a session, in which case the user id is null. The country values 0 and
    // "0" both mean none; "0" needs its own test because it is a truthy text.
    const requestId = recordUsernameRecovery(ctx.db, {
      userId: ctx.user?.id ?? null,
      fullName: params.fullName,
      company: params.company,
      phone: params.phone,
      country: params.country === undefined || params.country === 0 || params.country === "0" ? null : params.country,
      customerId: params.customerId ?? null,
      emailAddress: params.emailAddress ?? null,
      address: ctx.ip,
      createdAt: servicesOf(ctx).now(),
    });
    return { data: [{ requestId }] };
  }),

  op("Auth", "requestTrial", (params, ctx) => {
    // Has to come before the insert, or the request would count against itself.
    limitRequests(ctx, "trial_requests");
    const requestId = recordTrialRequest(ctx.db, {
      name: params.name,
      company: params.company,
      jobTitle: params.jobTitle,
      email: params.email,
      location: params.location,
      state: params.state ?? null,
      address: ctx.ip,
      createdAt: servicesOf(ctx).now(),
    });
    return { data: { success: true, requestId } };
  }),
];

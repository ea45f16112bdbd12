// The screens for people who cannot sign in: forgotten password, forgotten user name, trial request.
import { reactive, ref, shallowRef } from "vue";
import type { HttpClient, KeyValueStorage, Navigation } from "../../core/ports.ts";
import { readSessionId } from "../../core/session/keys.ts";
import { isSet } from "../../core/session/authService.ts";
import { directPost, type DirectBody } from "./directPost.ts";
import { createFieldRules, isEmail, isPhone } from "../../ui/form/rules.ts";
import type { Country, CountryService } from "./countryService.ts";
import { LIVE_PUBLIC_SITE } from "../shell/RootController.ts";

export interface RecoveryDeps {
  /**
   * Both values are plain prefixes: apiUrl is the address each form posts to, and zormProPublicUrl
   * must end in a slash because contactPageUrl adds its path without one.
   */
  config: { apiUrl: string; zormProPublicUrl: string };
  http: HttpClient;
}

export const TRIAL_FAILED = "Your trial request could not be sent. Please try again later.";

/**
 * The empty string means valid, as in the other field rules. Only a truly empty value fails, so a
 * single space passes.
 */
const required = (value: string, message: string) => (value === "" ? message : "");

export function contactPageUrl(config: { zormProPublicUrl: string }): string {
  return `${config.zormProPublicUrl}zorm/contact`;
}

/** The forgotten-user-name answer always points at the live site's contact page, whatever the environment. */
export const LIVE_CONTACT_PAGE = contactPageUrl({ zormProPublicUrl: LIVE_PUBLIC_SITE });

/**
 * One text field drives a form, sending, done cycle. Only an answer whose data carries `success`
 * reaches done; a failed post leads to the forgotten-user-name screen instead.
 */
export function ForgotPasswordController(deps: RecoveryDeps & { nav: Pick<Navigation, "go"> }) {
  const field = ref("");
  // The field takes an email or a user name, so only emptiness is checked and no email format is
  // demanded.
  const rules = createFieldRules({ email: () => required(field.value, "Email/Username is required.") });
  const phase = ref<"form" | "sending" | "done">("form");
  const result = shallowRef<{ success?: unknown; message?: unknown } | null>(null);

  /** "continue" and "Resend Email": the same request with the same text. */
  async function send(): Promise<void> {
    // Only "sending" blocks here, because "done" must let the resend through. The rules run again
    // on every attempt.
    if (phase.value === "sending" || !rules.submit()) return;
    // Set before the await, so a second click during the request returns at the guard above.
    phase.value = "sending";
    const answer = await directPost(deps.http, deps.config.apiUrl, { class: "Auth", method: "forgotPassword", email: field.value });
    if (!answer.ok) {
      // The phase stays "sending" on this path, so the controller takes no further send while the
      // navigation happens.
      deps.nav.go("root.forgot-username");
      return;
    }
    const data = answer.answer.data;
    // typeof null is also "object", hence the separate null test. Anything that is not an object
    // becomes null and so counts as no success.
    result.value = typeof data === "object" && data !== null ? (data as { success?: unknown }) : null;
    // Without `success` the mail was not sent: bring the form back (with the service's message, if any).
    phase.value = isSet(result.value?.success) ? "done" : "form";
  }

  // The service's text shows only while the form is up: a resend hides the old message as soon as
  // the phase becomes "sending". A message that is not a string is ignored.
  const message = () => {
    const m = result.value?.message;
    return phase.value === "form" && typeof m === "string" ? m : "";
  };

  return { field, rules, phase, message, send, contactUrl: contactPageUrl(deps.config) };
}

/** A country of the list, or the "Select Country" entry (id 0, sent as 0). */
type CountryOption = Country | { id: 0; name: string };

export function ForgotUsernameController(deps: RecoveryDeps & { storage: KeyValueStorage; countries: CountryService }) {
  // Country starts at 0, the id of the "Select Country" entry, so the select has a matching option
  // before the list arrives.
  const fields = reactive({ fullName: "", customerId: "", company: "", country: 0 as CountryOption["id"], phone: "", emailAddress: "" });
  const countries = shallowRef<CountryOption[]>([{ id: 0, name: "Select Country" }]);
  const rules = createFieldRules({
    fullName: () => required(fields.fullName, "Name is required."),
    company: () => required(fields.company, "Company is required."),
    // The first non-empty message wins, so isPhone is consulted only for a phone that was filled
    // in.
    phone: () => required(fields.phone, "Phone is required.") || (isPhone(fields.phone) ? "" : "Phone is not valid."),
    // This field is optional: empty is valid, and the format matters only once something is typed.
    emailAddress: () => (fields.emailAddress !== "" && !isEmail(fields.emailAddress) ? "Not valid email!" : ""),
  });
  const phase = ref<"form" | "sending" | "done">("form");
  const result = shallowRef<unknown>(null);

  /** Entering the screen: the country list (a failure leaves "Select Country" alone). */
  async function start(): Promise<void> {
    try {
      const list = await deps.countries.getCountries();
      // The list is replaced as a whole, so the id 0 entry has to be put in front again; otherwise
      // the initial country would match no option.
      countries.value = [{ id: 0, name: "Select Country" }, ...list];
    } catch {
      // the request can still be sent, with the country 0
    }
  }

  async function send(): Promise<void> {
    // Unlike the password form, "done" blocks as well, so one controller sends its request once.
    if (phase.value !== "form" || !rules.submit()) return;
    phase.value = "sending";
    const body: DirectBody<"Auth", "forgotUsername"> = {
      class: "Auth",
      method: "forgotUsername",
      fullName: fields.fullName,
      company: fields.company,
      phone: fields.phone,
      country: fields.country,
    };
    // Optional values are left out of the body when empty, not sent as empty strings.
    if (fields.customerId !== "") body.customerId = fields.customerId;
    if (fields.emailAddress !== "") body.emailAddress = fields.emailAddress;
    // directPost adds no envelope, so the session id has to be placed in the body by hand.
    body.sessionId = readSessionId(deps.storage);
    const answer = await directPost(deps.http, deps.config.apiUrl, body);
    const data = answer.ok ? answer.answer.data : null;
    // The service answers with a list and only its first entry counts. A failed post or data that
    // is not an array gives null.
    result.value = Array.isArray(data) ? data[0] : null;
    // Failure also ends in "done"; found() is what separates a match from everything else.
    phase.value = "done";
  }

  const found = () => isSet(result.value);

  return { fields, countries, rules, phase, found, start, send, contactUrl: LIVE_CONTACT_PAGE };
}

/**
 * Progress is held in separate flags, not in a phase, so the form can be sent again after either
 * outcome.
 */
export function TrialController(deps: RecoveryDeps) {
  const fields = reactive({ name: "", company: "", jobTitle: "", email: "", location: "", state: "" });
  const rules = createFieldRules({
    name: () => required(fields.name, "Your name is required."),
    company: () => required(fields.company, "Your company is required."),
    jobTitle: () => required(fields.jobTitle, "Your job title is required."),
    email: () =>
      required(fields.email, "Your email address is required.") || (isEmail(fields.email) ? "" : "Your email address is not valid."),
    location: () => required(fields.location, "Your location is required."),
  });
  const sending = ref(false);
  const sent = ref(false);
  const error = ref("");

  // The request goes to the service; "trial was send" only once it has accepted it.
  async function send(): Promise<void> {
    if (sending.value || !rules.submit()) return;
    sending.value = true;
    // The previous outcome is cleared before posting, so an old success or error never stands
    // beside a request in progress.
    sent.value = false;
    error.value = "";
    const body: DirectBody<"Auth", "requestTrial"> = {
      class: "Auth",
      method: "requestTrial",
      name: fields.name,
      company: fields.company,
      jobTitle: fields.jobTitle,
      email: fields.email,
      location: fields.location,
    };
    if (fields.state !== "") body.state = fields.state;
    const answer = await directPost(deps.http, deps.config.apiUrl, body);
    sending.value = false;
    // Only an explicit `success: false` refuses a request the service answered with a 2xx status.
    // Data that is null or has no `success` counts as accepted, which is looser than the password
    // form.
    const accepted = answer.ok && (answer.answer.data as { success?: unknown } | null)?.success !== false;
    // The service's own text is used only for a failed post: errors of [{ detail: "X" }] show "X".
    // An empty detail, no errors, or a 2xx answer with `success: false` falls back to
    // TRIAL_FAILED.
    if (accepted) sent.value = true;
    else error.value = (!answer.ok && answer.errors?.[0]?.detail) || TRIAL_FAILED;
  }

  return { fields, rules, sending, sent, error, send };
}

// The support page: the user's customer-service representative with the support team of
// their office, and a feedback form about the screen the user came from. The feedback
// carries who the user is and where they came from; a failed send loses nothing typed.
import { computed, reactive, shallowRef } from "vue";
import type { DataOf } from "../../core/api/contract.ts";
import { ServiceRefusal, type ApiService, type CurrentUser } from "../../core/api/types.ts";
import type { PreviousState } from "../../core/nav/previousState.ts";
import { section } from "../../core/section.ts";
import { isSet } from "../../core/session/authService.ts";
import { createFieldRules, isEmail } from "../../ui/form/rules.ts";
import { pendingAction } from "../../ui/pendingAction.ts";
import type { Country, CountryService } from "../auth/countryService.ts";

export type UserContacts = DataOf<"SubscriberInfo", "getUserContacts">;
export type Representative = DataOf<"SubscriberInfo", "getPersonContacts">;
export type ContactsRegion = DataOf<"SubscriberInfo", "getContactsConfig">[number];
export type SupportOffice = ContactsRegion["items"][number];
type ServiceRecord = DataOf<"UserService", "getCurrentUserService">;
type FeedbackParams = Parameters<typeof feedbackParams>[0];

export const FEEDBACK_COMPONENT = 20450;
export const REQUIRED_KEY = "ZMSUPPORT_REQUIRED";
export const SEND_FAILED_KEY = "ZMSUPPORT_SEND_FAILED";
export const SHOW_CONTACTS_KEY = "TEXT92565";
export const HIDE_CONTACTS_KEY = "TEXT9995";
export const CONTACTS_ANCHOR = "showcontacts";
export const APP_LINE = "\n<br>The feedback is from Mobile App.";
export const SITE_LINE = "\n<br>The feedback is from Mobile Site.";

/** Shown to a user whose record names no representative: the service's general support desk. */
export const DEFAULT_REPRESENTATIVE: Readonly<Representative> = Object.freeze({
  cs_name: "ZORM Customer Support",
  cs_email: "support@zorm.example",
  cs_phone: "+44 20 7946 0300",
  cs_fax: "",
  cs_office: "GB",
});

/** A value the service's records write as 1, "1" or true. */
const isOne = (value: unknown): boolean =>
  (typeof value === "number" || typeof value === "string" || typeof value === "boolean") && Number(value) === 1;

/** Which edition of the service the feedback is about. */
export function serviceCode(service: ServiceRecord | null | undefined, user: Partial<CurrentUser> | null | undefined): string {
  if (service && isOne(service.isIndustryService)) return service.currentUserService ?? "";
  if (isOne(user?._zormpro)) return "ZOVAD";
  const brand = user?.ruvir_brand_id;
  return isSet(brand) && brand !== "0" ? (brand as string) : "RUVIR";
}

/** The line that closes the comments: the app's return addresses are bare "#" links. */
export const originLine = (returnAddress: string): string => (returnAddress.startsWith("#") ? APP_LINE : SITE_LINE);

/** A mail link for an address of the usual form; "" for anything else. */
export const mailLink = (address: string): string => (isEmail(address.trim()) ? `mailto:${address.trim()}` : "");

/** A dialling link for a number written with digits, blanks, dashes, dots and brackets; "" otherwise. */
export function phoneLink(number: string): string {
  if (!/^\+?[\d\s().-]{3,40}$/.test(number.trim())) return "";
  return `tel:${number.trim().startsWith("+") ? "+" : ""}${number.replace(/\D/g, "")}`;
}

/** Whether `code` is one of the values of `record`, at any depth. */
function holds(record: unknown, code: string): boolean {
  if (record === code) return true;
  if (typeof record !== "object" || record === null) return false;
  return Object.values(record).some((value) => holds(value, code));
}

/** The offices of `code` in the regions that know it, in ascending order. */
export function officesOf(regions: readonly ContactsRegion[] | null, code: string): SupportOffice[] {
  return (regions ?? [])
    .filter((region) => holds(region, code))
    .flatMap((region) => region.items.filter((office) => office.code === code))
    .sort((a, b) => a.order - b.order);
}

/** The parameters of SubscriberInfo/submitFeedback, in the order the service lists them. */
export function feedbackParams(f: {
  contacts: UserContacts | null;
  country: Country | null;
  subject: string;
  comments: string;
  countries: string;
  service: string;
  returnAddress: string;
}) {
  const c = f.contacts;
  return {
    data: c ? { fullName: c.name, company: c.company, email: c.email, phone: c.phone } : {},
    countryCode: f.country ? String(f.country.id) : null,
    comments: `${f.comments} ${f.countries}${originLine(f.returnAddress)}`,
    subject: f.subject,
    service: f.service,
    countries: f.countries,
    office: c ? c.office : null,
    url: f.returnAddress,
    component: FEEDBACK_COMPONENT,
  };
}

export interface SupportDeps {
  api: Pick<ApiService, "call" | "cached">;
  countries: CountryService;
  previousState: Pick<PreviousState, "getLastHref" | "goToLastState">;
  userContext: { currentUserData: CurrentUser | null; currentUserService: ServiceRecord | null };
}

type Load = "loading" | "ready" | "failed";

export function SupportController(deps: SupportDeps) {
  const user: Partial<CurrentUser> = deps.userContext.currentUserData ?? {};
  const service = serviceCode(deps.userContext.currentUserService, user);
  const returnAddress = deps.previousState.getLastHref();
  const backLink = deps.previousState.goToLastState();
  const stored = deps.api.cached("UserCountries", "getPreferredCountries");
  const countries = (stored && Array.isArray(stored.data) ? stored.data : []).join(",");

  // The four calls go out together; only the contacts and the country list hold up Submit.
  const countryList = shallowRef<Country[] | null>(null);
  const countriesLoad = shallowRef<Load>("loading");
  const contacts = shallowRef<UserContacts | null>(null);
  const contactsLoad = shallowRef<Load>("loading");

  function loadCountries(): void {
    countriesLoad.value = "loading";
    deps.countries.getCountries().then(
      (list) => {
        countryList.value = list;
        countriesLoad.value = "ready";
      },
      () => {
        countriesLoad.value = "failed";
      },
    );
  }

  function loadContacts(): void {
    contactsLoad.value = "loading";
    const s = section(
      deps.api.call("SubscriberInfo", "getUserContacts", {
        username: typeof user.username === "string" ? user.username : "",
        crewProduct: (user.crew_product ?? "") as string | number | boolean | null,
        customerId: user.customer_id ?? "",
        profileEmail: "",
      }),
    );
    void s.promise.then(() => {
      contacts.value = s.data.value;
      contactsLoad.value = s.data.value ? "ready" : "failed";
    });
  }

  loadCountries();
  loadContacts();
  const csPerson = user.cs_person;
  const representative = isSet(csPerson)
    ? section(deps.api.call("SubscriberInfo", "getPersonContacts", { csPerson: csPerson as string | number }))
    : { data: shallowRef<Representative | null>(DEFAULT_REPRESENTATIVE), promise: Promise.resolve() };
  const regions = section(deps.api.call("SubscriberInfo", "getContactsConfig"));

  /** The user's country entry: the same value and type as the contacts' `country_code`. */
  const country = computed(() => countryList.value?.find((entry) => entry.id === contacts.value?.country_code) ?? null);
  const waiting = computed(() => contactsLoad.value === "loading" || countriesLoad.value === "loading");
  const contactsFailed = computed(() => contactsLoad.value === "failed" || countriesLoad.value === "failed");

  const form = reactive({ subject: "", comments: "" });
  const rules = createFieldRules({ subject: () => (form.subject.trim() === "" ? REQUIRED_KEY : "") });
  const action = pendingAction();
  /** Set once the service accepted the feedback: the page shows its answer only. */
  const accepted = shallowRef(false);
  /** The service's answer, shown after a send. */
  const message = shallowRef("");
  /** Why the last send did not go: a key of ours or the service's reason. */
  const failure = shallowRef<string | null>(null);

  function retry(): void {
    if (contactsLoad.value === "failed") loadContacts();
    if (countriesLoad.value === "failed") loadCountries();
  }

  const submit = (): Promise<void> | null => action.run(send);

  function send(): Promise<void> | null {
    if (waiting.value) return null;
    if (!rules.submit()) return null;
    failure.value = null;
    message.value = "";
    const params: FeedbackParams = {
      contacts: contacts.value,
      country: country.value,
      subject: form.subject,
      comments: form.comments,
      countries,
      service,
      returnAddress,
    };
    return deps.api.call("SubscriberInfo", "submitFeedback", feedbackParams(params), "POST").then(
      (answer) => {
        message.value = answer.data.message;
        accepted.value = answer.data.success === true;
        // Refused: the form stays as typed under the service's words.
        if (!accepted.value && message.value === "") failure.value = SEND_FAILED_KEY;
      },
      (error: unknown) => {
        failure.value = error instanceof ServiceRefusal ? error.detail : SEND_FAILED_KEY;
      },
    );
  }

  function reset(): void {
    if (action.busy.value) return;
    form.subject = "";
    form.comments = "";
    rules.reset();
    failure.value = null;
    message.value = "";
  }

  const contactsShown = shallowRef(false);
  const toggleKey = computed(() => (contactsShown.value ? HIDE_CONTACTS_KEY : SHOW_CONTACTS_KEY));
  const otherOffices = computed(() => {
    const office = representative.data.value?.cs_office;
    return office ? officesOf(regions.data.value, office) : [];
  });

  return {
    service,
    returnAddress,
    backLink,
    countries,
    contacts,
    country,
    representative: representative.data,
    representativeLoad: representative.promise,
    form,
    rules,
    waiting,
    contactsFailed,
    retry,
    accepted,
    message,
    failure,
    sending: action.promise,
    busy: action.busy,
    submit,
    reset,
    contactsShown,
    toggleKey,
    otherOffices,
    toggleContacts(): void {
      contactsShown.value = !contactsShown.value;
    },
  };
}

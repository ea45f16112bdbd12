// One article as the service formats it (states root.protected.doc and .doc.sub), and
// the form that mails it (root.protected.doc.send). A failed send keeps the form as typed.
import { pendingAction } from "../../ui/pendingAction.ts";
import { computed, reactive, shallowRef } from "vue";
import type { DataOf } from "../../core/api/contract.ts";
import type { ApiService, CurrentUser } from "../../core/api/types.ts";
import { docSendAddress } from "../../core/nav/addresses/documents.ts";
import { section } from "../../core/section.ts";
import { isSet } from "../../core/session/authService.ts";
import type { Country, CountryService } from "../auth/countryService.ts";
import { articleBody, downloadTableExcel } from "../../text/article.ts";

export const DOC_SUB_STATE = "root.protected.doc.sub";

export const REQUIRED = "Required!";
export const EMAIL_NOT_VALID = "Email is not valid!";
export const SENT_KEY = "TEXT92566";
export const SEND_FAILED_KEY = "TEXT9247";
export const SUBJECT = "From ZORM";
export const NO_COUNTRY: Country = { id: "ZZ", name: "Select Country" };

export const RECIPIENT_MODES = [
  { value: "m", name: "TEXT92595" },
  { value: "mc", name: "TEXT92596" },
  { value: "c", name: "TEXT92597" },
] as const;
export type RecipientMode = (typeof RECIPIENT_MODES)[number]["value"];

type DocData = DataOf<"Doc", "doc">;
type Link = { href: string; label: string };

/** One document of the answer, ready to draw. */
export interface DocEntry {
  key: string;
  pubCode: string;
  prod: string;
  title: string;
  pubShortName: string;
  time: string;
  toc: string;
  /** "<!END>" marks removed; its table links are rewritten on the sanitized tree (`tableLinks`). */
  body: string;
  logo: string;
  relatedCompanies: Link[] | null;
  relatedIndustries: Link[] | null;
  relatedDeals: Link[] | null;
}

export interface DocParams {
  prod: string;
  dcid: string;
}

export interface DocControllerDeps {
  api: Pick<ApiService, "call">;
  params: DocParams;
  /** Builds the table download address from a table link's target. */
  tableLink(target: string): string;
  /** Reports the publication code of the document on screen to usage analytics. */
  reportPubCode(pubCode: string): void;
}

// Same shape as the service's own check, so a form the client accepts is not refused.
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:".]+(\.[^\s@<>()[\]\\,;:".]+)+$/;
export const isEmail = (value: string): boolean => value.length <= 254 && EMAIL.test(value.trim());

export function docEntries(data: DocData | null | undefined): DocEntry[] {
  if (!data || typeof data.doclist !== "object" || data.doclist === null) return [];
  return Object.values(data.doclist).map((entry) => {
    const k = String(entry.fields?.dcid);
    const body = data.bodyField?.[k]?.bodyfield ?? "";
    const links = (list: Link[] | undefined) => (isSet(list) ? (list as Link[]) : null);
    return {
      key: k,
      pubCode: entry.pubCode,
      prod: entry.prod,
      title: entry.titlField,
      pubShortName: data.publication?.[k]?.pub_short_name ?? "",
      time: data.docTimeFormatted?.[k] ?? "",
      toc: data.bodyField?.[k]?.toc ?? "",
      body: body ? articleBody(body) : "",
      logo: data.pubLogo?.[k] ?? "",
      relatedCompanies: links(data.relatedCompanies?.[k]),
      relatedIndustries: links(data.relatedIndustries?.[k]),
      relatedDeals: links(data.relatedDeals?.[k]),
    };
  });
}

/** Loads the document of the address; the view and the send form both show it. */
export function DocController(deps: DocControllerDeps) {
  // A failed load leaves the screen empty above its bottom links.
  const doc = section(deps.api.call("Doc", "doc", { prod: deps.params.prod, dcid: deps.params.dcid }), (data) => {
    const own = data?.doclist?.[deps.params.dcid];
    if (own?.pubCode) deps.reportPubCode(own.pubCode);
  });
  return {
    entries: computed<DocEntry[]>(() => docEntries(doc.data.value)),
    /** The busy indicator covers the screen until this settles. */
    load: doc.promise,
    sendHref: docSendAddress(deps.params.prod, deps.params.dcid),
    /** Points the table links of a sanitized body at the table download. */
    tableLinks: (root: ParentNode) => downloadTableExcel(root, deps.tableLink),
  };
}

export interface SendFormDeps {
  api: Pick<ApiService, "call">;
  countries: CountryService;
  params: DocParams;
  user: CurrentUser | null | undefined;
  /** Goes to the document view reached after a send. */
  showSent(answer: string): void;
}

export interface SendForm {
  from: string;
  myself: RecipientMode;
  fullName: string;
  company: string;
  country: string | number;
  emailAddress: string;
  comment: string;
}

export type FieldError = typeof REQUIRED | typeof EMAIL_NOT_VALID;
/** The catalog keys the form shows its refusals and its empty country choice with. */
export const FIELD_ERROR_KEYS: Record<FieldError, string> = { [REQUIRED]: "ZMSUPPORT_REQUIRED", [EMAIL_NOT_VALID]: "ZMEMAIL_NOT_VALID" };
export const NO_COUNTRY_KEY = "ZMSELECT_COUNTRY";

export function validateSendForm(form: SendForm): Partial<Record<"from" | "fullName" | "emailAddress", FieldError>> {
  const errors: Partial<Record<"from" | "fullName" | "emailAddress", FieldError>> = {};
  const email = (value: string) => (value.trim() === "" ? REQUIRED : isEmail(value) ? null : EMAIL_NOT_VALID);
  const from = email(form.from);
  if (from) errors.from = from;
  if (form.myself !== "m") {
    if (form.fullName.trim() === "") errors.fullName = REQUIRED;
    const to = email(form.emailAddress);
    if (to) errors.emailAddress = to;
  }
  return errors;
}

const orNull = (value: string) => (value === "" ? null : value);

/** The send form: sender from the user's contacts, recipients by mode, Utils/sendMail. */
export function SendArticleController(deps: SendFormDeps) {
  const form = reactive<SendForm>({
    from: "",
    myself: "c",
    fullName: "",
    company: "",
    country: NO_COUNTRY.id,
    emailAddress: "",
    comment: "",
  });
  const countryList = shallowRef<Country[]>([NO_COUNTRY]);
  const submitted = shallowRef(false);
  const failed = shallowRef(false);
  const action = pendingAction();

  deps.countries.getCountries().then(
    (list) => {
      if (list.length === 0) return;
      countryList.value = list;
      form.country = list[0]!.id;
    },
    () => undefined, // "Select Country" stays alone
  );

  const user: Partial<CurrentUser> = deps.user ?? {};
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  deps.api
    .call("SubscriberInfo", "getUserContacts", {
      username: text(user.username),
      crewProduct: (user.crew_product ?? "") as string | number | boolean | null,
      customerId: user.customer_id ?? "",
      profileEmail: text(user.profileEmail),
    })
    .then(
      (answer) => {
        // Typed before the answer came: the user's text wins.
        if (answer.data?.email && form.from === "") form.from = answer.data.email;
      },
      () => undefined, // the sender field stays for the user to fill
    );

  function errors() {
    return submitted.value ? validateSendForm(form) : {};
  }

  const submit = (): Promise<void> | null => action.run(send);

  function send(): Promise<void> | null {
    submitted.value = true;
    failed.value = false;
    if (Object.keys(validateSendForm(form)).length > 0) return null;
    submitted.value = false;
    const pending = deps.api
      .call("Utils", "sendMail", {
        from: form.from.trim(),
        myself: form.myself,
        subject: SUBJECT,
        fullName: [orNull(form.fullName)],
        company: [orNull(form.company)],
        countryCode: [String(form.country)],
        emailAddress: [orNull(form.emailAddress.trim())],
        comment: form.comment,
        doc: `/${deps.params.prod}/${deps.params.dcid}`,
      })
      .then(
        (answer) => deps.showSent(String(answer.data)),
        () => {
          // Nothing left: the form stays as typed, with a word that it did not go.
          failed.value = true;
        },
      );
    return pending;
  }

  return { form, countryList, submitted, failed, sending: action.promise, busy: action.busy, errors, submit, modes: RECIPIENT_MODES };
}

/** The toast after a send, shown once the document view reached after it is on screen. */
export const sentToastKey = (answer: string): string => (answer === "sendok" ? SENT_KEY : SEND_FAILED_KEY);

export interface SentNavigation {
  go(name: string, params: Record<string, unknown>): void;
  onSuccess(listener: (to: { name: string }) => void): () => void;
  onError(listener: () => void): () => void;
}

/** After a send: the document view reached through `.sub`, then, once it is shown, the toast. */
export function goToSent(nav: SentNavigation, toast: (message: string) => void, translate: (key: string) => string, params: DocParams) {
  return (answer: string): void => {
    const done = () => {
      offShown();
      offFailed();
    };
    const offShown = nav.onSuccess((to) => {
      if (to.name !== DOC_SUB_STATE) return;
      done();
      toast(translate(sentToastKey(answer)));
    });
    const offFailed = nav.onError(done);
    nav.go(DOC_SUB_STATE, { prod: params.prod, dcid: params.dcid, sendmsg: answer });
  };
}

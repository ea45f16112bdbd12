// The alerts information page, with a support request prepared from the user record so
// the user can ask for help with alerts without typing their details again.
import { pendingAction } from "../../ui/pendingAction.ts";
import { reactive, shallowRef } from "vue";
import { REQUEST_FAILED, type ApiService, type CurrentUser } from "../../core/api/types.ts";
import { isSet } from "../../core/session/authService.ts";

export const ALERTS_PAGE = "php/emailalert";
/** Refusals of the form, as catalog keys. */
export const REQUIRED = { name: "ZMNAME_REQUIRED", company: "ZMCOMPANY_REQUIRED", email: "ZMINCORRECT_EMAIL" } as const;

export interface SupportRequest {
  username: string;
  email: string;
  phone: string;
  name: string;
  company: string;
  contactPersonEmail?: string;
  message?: string;
}

export interface SupportRequestDeps {
  api: Pick<ApiService, "call">;
  /** The user-context value `currentUserData`. */
  user: CurrentUser | null | undefined;
  /** The service's public web site, ending in "/". */
  publicSiteUrl: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const text = (value: unknown) => (typeof value === "string" ? value : value === undefined || value === null ? "" : String(value));

export function prepareRequest(user: CurrentUser | null | undefined): SupportRequest {
  const u: Partial<CurrentUser> = user ?? {};
  return {
    username: text(u.username),
    email: text(u.profileEmail),
    phone: `${text(u.profilePhoneCode)} ${text(u.profilePhoneNumber)}`,
    name: text(u.full_name),
    company: text(u.name),
  };
}

/** The first failed check, in the order name, company, e-mail; null when the request may go. */
export function checkRequest(request: SupportRequest): string | null {
  if (request.name.trim() === "") return REQUIRED.name;
  if (request.company.trim() === "") return REQUIRED.company;
  if (!EMAIL.test(request.email.trim())) return REQUIRED.email;
  return null;
}

export function SupportRequestController(deps: SupportRequestDeps) {
  const request = reactive(prepareRequest(deps.user));
  const error = shallowRef<string | null>(null);
  const message = shallowRef("");
  const sent = shallowRef(false);
  const action = pendingAction();

  // The user's own contact person at the service is copied on the request.
  const csPerson = deps.user?.cs_person;
  const contactLoad: Promise<unknown> = isSet(csPerson)
    ? deps.api.call("SubscriberInfo", "getPersonContacts", { csPerson: csPerson as number | string }).then(
        (answer) => {
          if (answer.data.cs_email) request.contactPersonEmail = answer.data.cs_email;
        },
        () => undefined,
      )
    : Promise.resolve();

  const submit = (): Promise<unknown> | null => action.run(send);

  function send(): Promise<unknown> | null {
    error.value = checkRequest(request);
    if (error.value) return null;
    message.value = "";
    const pending = contactLoad
      .then(() => deps.api.call("EmailAlert", "sendSupportRequest", { ...request, phone: request.phone.trim() || undefined }))
      .then(
        (answer) => {
          sent.value = answer.data.status === "OK";
          message.value = answer.data.message;
        },
        () => {
          message.value = REQUEST_FAILED;
        },
      );
    return pending;
  }

  return {
    request,
    error,
    message,
    sent,
    sending: action.promise,
    busy: action.busy,
    submit,
    desktopAlertsUrl: deps.publicSiteUrl + ALERTS_PAGE,
  };
}

// The add-to-alerts form: pick one of the user's profiles and add the headline, company
// or industry alert that the state names to it.
import { pendingAction } from "../../ui/pendingAction.ts";
import { shallowRef, watch, type ShallowRef } from "vue";
import type { StateParams } from "../../core/ports.ts";
import { HOME_STATE } from "../../core/nav/states.ts";
import type { AlertProfile } from "../home/HomeController.ts";
import type { EmailAlertService, NewAlert } from "./emailAlertService.ts";

export const SAVE_FAILED_KEY = "TEXT9247";
export const SAVING_MESSAGE = "ZMSAVING_SPACED";

export interface AddToAlertsDeps {
  /** The home controller's profiles, which stay while the user is on this screen. */
  profiles: Readonly<ShallowRef<AlertProfile[]>>;
  /** The state's parameters, its fixed `type` included. */
  params: StateParams;
  emailAlertService: EmailAlertService;
  nav: { go(name: string, params?: StateParams): void };
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== "";

/** The headline form's address joins several codes with ","; the service takes them as a list. */
function products(prod: unknown): unknown {
  if (typeof prod === "string" && prod.includes(",")) return prod.split(",").filter((code) => code !== "");
  return prod;
}

/** The new alert's members in the service's order; a member without a value is left out. */
export function buildNewAlert(profile: AlertProfile, params: StateParams): NewAlert {
  const members: [string, unknown][] = [
    ["act", "add"],
    ["username", profile.username],
    ["profile_id", profile.profileId],
    ["profile_type", profile.profileType],
    ["type", params.type],
    ["id", params.id],
    ["prod", products(params.prod)],
    ["keyword", params.keyword],
  ];
  return Object.fromEntries(members.filter(([, value]) => hasValue(value))) as NewAlert;
}

/** The message line after a save. */
export function saveMessage(answer: { status?: unknown; message?: unknown }): { saved: boolean; message: string } {
  const text = typeof answer.message === "string" ? answer.message : "";
  if (answer.status === "OK") return { saved: true, message: text || "OK" };
  return { saved: false, message: text || SAVE_FAILED_KEY };
}

export function AddToAlertsController(deps: AddToAlertsDeps) {
  const message = shallowRef("");
  const saved = shallowRef(false);
  const action = pendingAction();
  /** The chosen profile's id; the first profile until the user picks another. */
  const selectedId = shallowRef<AlertProfile["profileId"] | null>(deps.profiles.value[0]?.profileId ?? null);
  watch(deps.profiles, (list) => {
    if (selectedId.value === null || !list.some((p) => p.profileId === selectedId.value)) selectedId.value = list[0]?.profileId ?? null;
  });

  const save = (): Promise<unknown> | null => action.run(send);

  function send(): Promise<unknown> | null {
    message.value = "";
    saved.value = false;
    const profile = deps.profiles.value.find((p) => p.profileId === selectedId.value);
    if (!profile) return null;
    const pending = deps.emailAlertService.addToAlerts(buildNewAlert(profile, deps.params)).then(
      (answer) => {
        const outcome = saveMessage(answer);
        saved.value = outcome.saved;
        message.value = outcome.message;
      },
      () => {
        message.value = SAVE_FAILED_KEY;
      },
    );
    return pending;
  }

  const home = () => deps.nav.go(HOME_STATE);

  return { message, saved, saving: action.promise, busy: action.busy, selectedId, save, ok: home, cancel: home };
}

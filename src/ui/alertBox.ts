// The platform's alert box. Its one message is "Unable to save data in local storage.".
import type { Alerter } from "../core/ports.ts";

export function createAlertBox(win: Pick<Window, "alert"> = window): Alerter {
  return { alert: (message) => win.alert(message) };
}

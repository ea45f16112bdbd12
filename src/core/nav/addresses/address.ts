// What the address builders share. The builders of each area are the only code that
// writes "#/…" addresses; every part they put in goes through `part`, so a keyword or
// a code from the service cannot add segments of its own.
import type { ParamValue } from "../states.ts";

export type { ParamValue };

/** The address of the app's root, before any state. */
export const ROOT_ADDRESS = "#/";

/** One address segment. */
export const part = (value: ParamValue): string => encodeURIComponent(String(value));

/** Several segments, one for each value (a `+` parameter). */
export const parts = (values: readonly ParamValue[]): string => values.map(part).join("/");

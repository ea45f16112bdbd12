// Screen files found at build time; a state whose file is missing is not routed.
import type { ViewResolver } from "./routes.ts";

const files = import.meta.glob("../../screens/**/*.vue");

export const resolveScreen: ViewResolver = (view) => files[`../../screens/${view}.vue`];

// Screen files found at build time; a state whose file is missing is not routed.
import type { ViewResolver } from "./routes.ts";

// In the first bundle: the screens a user must reach when code can no longer be fetched
// (no connection, a new deployment removed the old files), and the frame they are drawn in.
// The lists must be literals (the build reads them); the two name the same files.
const eager = import.meta.glob<{ default: object }>(
  [
    "../../screens/errors/ConnectionLostView.vue",
    "../../screens/auth/LoginView.vue",
    "../../screens/auth/LogoutView.vue",
    "../../screens/shell/HeaderPublic.vue",
    "../../screens/shell/AppFooter.vue",
  ],
  { eager: true },
);
// Screens are the *View files and the frame's header and footer; other components are
// their parts and are loaded with them (the send log is a part of the home screen).
const lazy = import.meta.glob([
  "../../screens/**/*View.vue",
  "../../screens/shell/Header*.vue",
  "../../screens/shell/AppFooter.vue",
  "!../../screens/alerts/SendLogView.vue",
  "!../../screens/errors/ConnectionLostView.vue",
  "!../../screens/auth/LoginView.vue",
  "!../../screens/auth/LogoutView.vue",
  "!../../screens/shell/HeaderPublic.vue",
  "!../../screens/shell/AppFooter.vue",
]);

export const resolveScreen: ViewResolver = (view) => {
  const file = `../../screens/${view}.vue`;
  return eager[file]?.default ?? lazy[file];
};

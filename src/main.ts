/*
 * Creates the app, wires it, then mounts it on #app.
 */
import { createApp } from "vue";
import App from "./App.vue";
import { wireApp } from "./app/wiring.ts";
import "./ui/base.css";

const app = createApp(App);
wireApp(app);
app.mount("#app");

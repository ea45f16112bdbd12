/*
 * Sets up the unit tests, with Vue components compiled and a simulated DOM.
 */
import { defineConfig } from "vitest/config";
import vue from "@vitejs/plugin-vue";

/**
 * Vitest reads this instead of vite.config.ts, so plugins and defines set there don't apply.
 */
export default defineConfig({
  plugins: [vue()],
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
    setupFiles: ["src/ui/markupTesting.ts"],
    pool: "forks",
    testTimeout: 20000,
  },
});

// Mounting options for components that draw document rows: a catalog that shows keys
// and a shell whose download opener is recorded.
import { vi } from "vitest";
import { createCatalogStore } from "../../i18n/catalog.ts";
import type { ScreenContext } from "../../core/nav/context.ts";
import { provideScreenContext } from "../../core/nav/testing.ts";
import type { DocRecord } from "./docRow.ts";

/**
 * Hands back the same mock that sits in the context's rootController, so a test can mount with
 * `global`, click a row and then check which docId reached it.
 */
export function rowGlobals() {
  const openExternalDocument = vi.fn();
  const context = {
    rootController: { openExternalDocument },
    customFunctions: { scrollToItem: vi.fn(), goBack: vi.fn(), goToTop: vi.fn() },
  } as unknown as Partial<ScreenContext>;
  const catalog = createCatalogStore({ http: { get: async () => ({ status: 404, body: "" }) }, baseDir: "." });
  return { openExternalDocument, context, global: { plugins: [catalog], provide: provideScreenContext(context) } };
}

/**
 * Overrides are spread last and replace whole values: a given scope takes the place of [2304].
 * With frmt 1 and no img, the default row has no picture cell.
 */
export function doc(overrides: Partial<DocRecord> = {}): DocRecord {
  return {
    docId: 1,
    prod: "PL",
    title: "<b>Title</b>",
    time: new Date(2024, 0, 9, 10, 5).getTime(),
    hour: "(10:05)",
    frmt: 1,
    scope: [2304],
    pubName: "Daily",
    date: "09 January 2024",
    ...overrides,
  };
}

// Unit tests draw service markup at once, as the screens that bring the sanitizer with
// their code do: SafeHtml's file has run before any row is drawn (after the test file's
// own module mocks are set). MarkupText.test.ts covers a list that loads it late.
import { beforeAll } from "vitest";

beforeAll(async () => {
  await import("./SafeHtml.vue");
});

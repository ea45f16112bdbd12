// The screen context for tests that mount screens or start the app: the members the
// test gives, as fakes; a screen that reads another member fails loudly with undefined.
import { SCREEN_CONTEXT_KEY, type AppServices, type ScreenContext } from "./context.ts";

export function screenContext(members: Partial<ScreenContext>): ScreenContext {
  return members as ScreenContext;
}

/** The `provide` entry of a mounted screen. */
export function provideScreenContext(members: Partial<ScreenContext>): Record<symbol, unknown> {
  return { [SCREEN_CONTEXT_KEY as symbol]: screenContext(members) };
}

/** The app services that `startApp` adds to navigation and the user context. */
export function appServices(members: Partial<AppServices> = {}): AppServices {
  return members as AppServices;
}

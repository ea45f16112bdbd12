// The page body: publishes the settings and the device to the screens, starts the
// device bridge, holds the side menu's definition, the desktop switch and downloads.
import { reactive } from "vue";
import type { Links } from "../../core/api/links.ts";
import type { RootScope } from "../../core/ports.ts";
import type { PlainStateName, StateDef } from "../../core/nav/states.ts";
import type { ZormConfig } from "../../core/settings.ts";
import type { CookieJar } from "../../platform/cookies.ts";

/** The public web site's live address: the menu always leads there, whatever the environment. */
export const LIVE_PUBLIC_SITE = "http://www.zorm.example/";
export const DESKTOP_PATH = "php/zormcom/registered";
export const PLATFORM_COOKIE = "platform";

export interface MenuItem {
  key: string;
  /** A translation key, or a fixed text shown as written. */
  label: string;
  /** Shown as written, without a catalog lookup. */
  fixed?: boolean;
  className?: string;
  state?: PlainStateName;
  href?: string;
  /** Listed only for an industry service. */
  industryOnly?: boolean;
  children?: MenuItem[];
  /** Sub-items shown; lasts as long as the page. */
  open?: boolean;
}

export function menuDefinition(): MenuItem[] {
  return [
    {
      key: "settings",
      label: "TEXT7579",
      className: "b-blue-3",
      open: false,
      children: [
        { key: "regions", label: "TEXT4321", state: "root.protected.settings.regions-and-countries" },
        { key: "content-languages", label: "TEXT4134", state: "root.protected.settings.content-languages" },
        { key: "interface-language", label: "TEXT91720", state: "root.protected.settings.interface-language" },
        { key: "indu", label: "TEXT450", state: "root.protected.settings.industries", industryOnly: true },
      ],
    },
    { key: "support", label: "TEXT10637", className: "b-blue-2", state: "root.protected.support" },
    { key: "public-site", label: "ZORM.com", fixed: true, className: "b-blue-4", href: LIVE_PUBLIC_SITE },
  ];
}

/** The sub-items a user sees: the industries entry only for an industry service. */
export function visibleChildren(item: MenuItem, isIndustryService: boolean): MenuItem[] {
  return (item.children ?? []).filter((child) => !child.industryOnly || isIndustryService);
}

export interface RootDeps {
  config: Readonly<ZormConfig>;
  rootScope: RootScope;
  deviceBridge: { init(): void };
  links: Pick<Links, "downloadLink">;
  /** The cookie jar on the service's own domain (the cookie domain without its leading dot). */
  serviceCookies: Pick<CookieJar, "set">;
  currentState(): { def: Pick<StateDef, "hasContextSearch"> | undefined };
  open(url: string, target: string, features: string): unknown;
  /** Tells the user that a download is on its way (it opens elsewhere, out of sight). */
  downloadStarted?(): void;
}

export function RootController(deps: RootDeps) {
  deps.rootScope.set("config", deps.config);
  deps.rootScope.set("device", {});
  deps.deviceBridge.init();
  const menu = reactive(menuDefinition());

  return {
    menu,
    desktopUrl: deps.config.zormProPublicUrl + DESKTOP_PATH,
    /** Runs on the tap, before the link leaves the client. */
    switchToDesktop(): void {
      deps.serviceCookies.set(PLATFORM_COOKIE, "desktop");
    },
    toggle(item: MenuItem): void {
      item.open = !item.open;
    },
    /** The download opens in a new window that gets no handle on this page. */
    openExternalDocument(docId: number | string): void {
      deps.open(deps.links.downloadLink(docId), "_blank", "noopener,noreferrer");
      deps.downloadStarted?.();
    },
    hasContextSearch: (): boolean => deps.currentState().def?.hasContextSearch === true,
  };
}

export type Root = ReturnType<typeof RootController>;

/** The service's domain for its own cookies: the cookie domain without the leading dot. */
export const serviceDomain = (cookieDomain: string): string => cookieDomain.replace(/^\./, "");

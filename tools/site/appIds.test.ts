/*
 * Feeds a fixed set of ids to the generators and checks the manifest, the association and the head
 * tags, then reads the real settings file.
 */
import { describe, expect, it } from "vitest";
// @ts-expect-error: a plain script of the tools folder, without type declarations
import { appSiteAssociation, manifest, readAppIds, storeTags } from "./appIds.mjs";

/**
 * The Windows id is empty, so three tags are expected rather than four.
 */
const IDS = {
  appName: "ZORM Mobile",
  iosAppStoreId: "42",
  iosBundleId: "org.zorm.app",
  appleTeamId: "TEAM1",
  androidPackage: "org.zorm.android",
  windowsStoreId: "",
  siteHost: "m.zorm.example",
};
type Tag = { tag: string; attrs: Record<string, string> };

describe("site files from the app ids", () => {
  it("name the apps of the settings", () => {
    expect(manifest(IDS).related_applications).toEqual([{ platform: "play", id: "org.zorm.android" }]);
    expect(appSiteAssociation(IDS).applinks.details[0].appID).toBe("TEAM1.org.zorm.app");
    // The link tag has no content attribute, so its address is compared instead.
    expect((storeTags(IDS) as Tag[]).map((t) => t.attrs.content ?? t.attrs.href)).toEqual([
      "app-id=42",
      "app-id=org.zorm.android",
      "android-app://org.zorm.android/https/m.zorm.example/",
    ]);
  });

  it("write no marker and no related app for a store without an id", () => {
    const none = { ...IDS, iosAppStoreId: "", androidPackage: "" };
    expect(storeTags(none)).toEqual([]);
    expect(manifest(none)).toMatchObject({ prefer_related_applications: false, related_applications: [] });
  });

  // The path is relative, so the tests must run from the repository root.
  it("the repository's settings file is complete", () => {
    expect(() => readAppIds("config/app-ids.json")).not.toThrow();
  });
});

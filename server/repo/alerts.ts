// E-mail alerts: the users' alert profiles, the alerts in them and what was last sent.
import type { Database } from "better-sqlite3";
import { prepared } from "../search/statements.ts";
import { all, exists, one, value } from "./query.ts";

export interface ProfileRow {
  id: number;
  name: string;
  type: number;
}

export interface NewAlert {
  profileId: number;
  type: string;
  /** The company or industry id; null for headlines. */
  target: string | null;
  /** The product codes, sorted and joined by commas. */
  prods: string;
  keyword: string | null;
  createdAt: number;
}

export const profilesOf = (db: Database, userId: number) =>
  all<ProfileRow>(db, "SELECT id, name, type FROM alert_profiles WHERE user_id = ? ORDER BY position", userId);

/** The profile when it is the user's own. */
export const alertProfile = (db: Database, userId: number, profileId: number) =>
  one<ProfileRow>(db, "SELECT id, name, type FROM alert_profiles WHERE id = ? AND user_id = ?", profileId, userId);

/** How many alerts the user's profiles hold together. */
export const alertCount = (db: Database, userId: number) =>
  value<number>(db, "SELECT COUNT(*) FROM alerts a JOIN alert_profiles p ON p.id = a.profile_id WHERE p.user_id = ?", userId) ?? 0;

/** What the profile's last mail held, by feature and then by position; `item` is JSON text. */
export const sendlogOf = (db: Database, profileId: number) =>
  all<{ feature: number; feature_label: string; item: string }>(
    db,
    "SELECT feature, feature_label, item FROM alert_sendlog WHERE profile_id = ? ORDER BY feature_position, position",
    profileId,
  );

export const alertExists = (db: Database, a: Pick<NewAlert, "profileId" | "type" | "target" | "prods">) =>
  exists(
    db,
    "SELECT 1 FROM alerts WHERE profile_id = ? AND type = ? AND target IS ? AND prods = ?",
    a.profileId,
    a.type,
    a.target,
    a.prods,
  );

export function addAlert(db: Database, a: NewAlert) {
  prepared(db, "INSERT INTO alerts (profile_id, type, target, prods, keyword, created_at) VALUES (?, ?, ?, ?, ?, ?)").run(
    a.profileId,
    a.type,
    a.target,
    a.prods,
    a.keyword,
    a.createdAt,
  );
}

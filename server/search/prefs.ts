// The signed-in user's chosen countries, content languages and industries, in saved order.
import type { Database } from "better-sqlite3";
import { preparedColumn } from "./statements.ts";

export interface Preferences {
  countries: string[];
  languages: string[];
  industries: string[];
}

/**
 * The ordering column also marks the choice: rows where it is null are left out, so a user who has
 * chosen nothing gets three empty lists.
 */
export function preferencesOf(db: Database, userId: number): Preferences {
  // Each statement must select one column and take the user id as its only parameter.
  const col = (sql: string) => preparedColumn(db, sql).all(userId) as string[];
  return {
    countries: col("SELECT code FROM user_countries WHERE user_id = ? AND preferred IS NOT NULL ORDER BY preferred"),
    languages: col("SELECT code FROM user_languages WHERE user_id = ? AND selected IS NOT NULL ORDER BY selected"),
    industries: col("SELECT industry_id FROM user_industries WHERE user_id = ? AND preferred IS NOT NULL ORDER BY preferred"),
  };
}

// Contacts: the subscriber's own contact record, customer-service representatives and
// the support offices by region.
import type { Database } from "better-sqlite3";
import { all, column, one } from "./query.ts";

/**
 * Gives undefined when the user has no contact row, so a caller has to handle that case.
 */
export const userContacts = (db: Database, userId: number) =>
  one<{ name: string; company: string; email: string; phone: string; office: string; country_code: string }>(
    db,
    "SELECT name, company, email, phone, office, country_code FROM user_contacts WHERE user_id = ?",
    userId,
  );

/**
 * The cs_ aliases keep these fields apart from the name, email, phone and office of userContacts,
 * so both rows can be merged into one object.
 */
export const representative = (db: Database, id: number) =>
  one<{ cs_name: string; cs_email: string; cs_phone: string; cs_fax: string; cs_office: string }>(
    db,
    "SELECT name AS cs_name, email AS cs_email, phone AS cs_phone, fax AS cs_fax, office AS cs_office FROM contacts_persons WHERE id = ?",
    id,
  );

/**
 * Only ids come back; their array order is the sole trace of position.
 */
export const supportRegions = (db: Database) => column<number>(db, "SELECT id FROM contacts_regions ORDER BY position");

/**
 * One flat list across regions, ordered by position; sort_order is returned but does not decide
 * the order.
 */
export const supportOffices = (db: Database) =>
  all<{ id: number; region_id: number; code: string; sort_order: number }>(
    db,
    "SELECT id, region_id, code, sort_order FROM contacts_offices ORDER BY position",
  );

/**
 * Match staff to offices by office_id, not by index: supportOffices sorts differently.
 */
export const supportStaff = (db: Database) =>
  all<{ office_id: number; name: string; voice: string }>(
    db,
    "SELECT office_id, name, voice FROM contacts_support ORDER BY office_id, position",
  );

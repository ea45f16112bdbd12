/*
 * Creates five lookup tables and copies the constant arrays of the reference index into them. The
 * generator takes neither the random source nor the size, so its rows don't depend on the seed.
 * Parent columns are plain text without foreign keys, so rows can go in in array order, whether or
 * not a parent comes first.
 */
import type { Domain } from "../domain.ts";
import { CONTENT_LANGUAGES, INDUSTRIES, PRODUCTS, PUB_TYPES, REGIONS, SCOPES } from "./index.ts";

// Reference tables are real data, the same at every size.
export const referenceDomain: Domain = {
  name: "reference",
  schema: `
    CREATE TABLE products (
      code TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('country', 'region')),
      parent TEXT,
      members TEXT NOT NULL DEFAULT '[]'
    );
    CREATE TABLE industries (id TEXT PRIMARY KEY, title TEXT NOT NULL, parent TEXT);
    CREATE INDEX industries_parent ON industries(parent);
    CREATE TABLE scopes (id TEXT PRIMARY KEY, name TEXT, parent TEXT);
    CREATE TABLE pub_types (code TEXT PRIMARY KEY, name TEXT NOT NULL, kind TEXT NOT NULL);
    CREATE TABLE content_languages (code TEXT PRIMARY KEY, name TEXT NOT NULL);
  `,
  generate(db) {
    // Region code to member list as JSON text, the form the members column stores: "E5" gives
    // ["EE","LV","LT"].
    const members = new Map(REGIONS.map((r) => [r.code, JSON.stringify(r.members)]));
    const product = db.prepare("INSERT INTO products (code, name, kind, parent, members) VALUES (?, ?, ?, ?, ?)");
    // A country has no entry in the map and gets "[]". The insert names the members column, so the
    // schema's default would not step in here.
    for (const p of PRODUCTS) product.run(p.code, p.name, p.kind, p.parent, members.get(p.code) ?? "[]");
    const industry = db.prepare("INSERT INTO industries (id, title, parent) VALUES (?, ?, ?)");
    for (const i of INDUSTRIES) industry.run(i.id, i.title, i.parent);
    const scope = db.prepare("INSERT INTO scopes (id, name, parent) VALUES (?, ?, ?)");
    for (const s of SCOPES) scope.run(s.id, s.name, s.parent);
    const pubType = db.prepare("INSERT INTO pub_types (code, name, kind) VALUES (?, ?, ?)");
    for (const t of PUB_TYPES) pubType.run(t.code, t.name, t.kind);
    const language = db.prepare("INSERT INTO content_languages (code, name) VALUES (?, ?)");
    for (const l of CONTENT_LANGUAGES) language.run(l.code, l.name);
  },
};

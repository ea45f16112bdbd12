// The user's preferences: countries, languages, industries, service.
import { t } from "../schema.ts";
import { none, op } from "./op.ts";

/** A product code: a country (ISO 3166) or one of the service's regions and sub-regions. */
export const productCode = () => t.string({ min: 1, max: 8 });
const languageCode = () => t.string({ min: 1, max: 8 });
const industryId = () => t.union(t.string({ min: 1, max: 16 }), t.number({ integer: true, min: 0 }));

/** The service record that tells which of the service's products the user works in. */
export const serviceRecord = t.object({
  isIndustryService: t.union(t.boolean(), t.number()),
  serviceLogo: t.string(),
  currentUserService: t.optional(t.string()),
});

export const UserCountries = {
  getSubscriberCountriesCodes: op("session", none, t.list(t.string(), { max: 10000 })),
  getSubscriberCountries: op(
    "session",
    none,
    t.list(t.object({ code: t.string(), type: t.number({ integer: true, min: 1, max: 3 }), selected: t.boolean() }), { max: 10000 }),
  ),
  getPreferredCountries: op("session", none, t.list(t.string(), { max: 10000 })),
  savePreferredCountries: op("session", t.object({ countries: t.list(productCode(), { max: 500 }) }), t.boolean()),
} as const;

export const UserLanguages = {
  getContentLanguages: op("session", none, t.list(t.string())),
  getSubscriberLanguages: op("session", none, t.list(t.object({ code: t.string(), selected: t.boolean() }))),
  getInterfaceLanguages: op("session", none, t.list(t.object({ code: t.string() }))),
  getSelectedInterfaceLanguage: op("session", none, t.string()),
  saveContentLanguages: op("session", t.object({ languages: t.list(languageCode(), { max: 100 }) }), t.boolean()),
  saveInterfaceLanguage: op("session", t.object({ language: languageCode() }), t.boolean()),
} as const;

export const UserIndustries = {
  getPreferredIndustries: op("session", none, t.list(t.string(), { max: 10000 })),
  getSubscriberIndustries: op("session", none, t.list(t.object({ id: t.string(), selected: t.boolean() }), { max: 10000 })),
  savePreferredIndustries: op("session", t.object({ industryIds: t.list(industryId(), { max: 2000 }) }), t.boolean()),
} as const;

export const UserService = {
  getCurrentUserService: op("session", none, serviceRecord),
  /** The service codes the user's subscription lets them choose. */
  getUserServices: op("session", none, t.list(t.string({ max: 16 }), { max: 50 })),
  // The settings page sends false when the record names no current service.
  saveUserService: op("session", t.object({ service: t.union(t.string({ min: 1, max: 16 }), t.literal(false)) }), serviceRecord),
  /** data[0]: whether the product is a region or sub-region rather than a country. */
  isRegional: op("session", t.object({ product: productCode() }), t.list(t.boolean(), { max: 1 })),
} as const;

// The user's preferences: countries, languages, industries, service.
export const UserCountries = {} as const;
export const UserLanguages = {} as const;
export const UserIndustries = {} as const;
export const UserService = {} as const;

// Companies, deals and industries.
export const Company = {} as const;
export const Brivane = {} as const;
export const Industry = {} as const;

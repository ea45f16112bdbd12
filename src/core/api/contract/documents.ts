// Documents, publications and search.
export const Doc = {} as const;
export const Publication = {} as const;
export const Search = {} as const;

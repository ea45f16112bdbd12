// Countries, e-mail alerts, subscriber contacts and utilities.
export const Country = {} as const;
export const EmailAlert = {} as const;
export const SubscriberInfo = {} as const;
export const Utils = {} as const;

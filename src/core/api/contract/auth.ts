// Auth: sign-in, recovery, session and current user.
export const Auth = {} as const;

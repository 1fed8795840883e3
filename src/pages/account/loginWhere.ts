/** The three modes of the login page: the entry, after one-key login, changing the bound number. */
export const LOGIN_WHERE = { entry: 0, oneKey: 100, changePhone: 999 } as const;

/** The columns of the signed-in enumerator's table, in table order. */
export const USER_COLUMNS = ['id', 'firstTime', 'displayName', 'enumeratorValue', 'status', 'log'] as const;

export type UserColumn = (typeof USER_COLUMNS)[number];

/** The signed-in enumerator: the one row of first_time_user, id "0". */
export type UserFreq = { readonly [C in UserColumn]: string };

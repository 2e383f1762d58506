import * as v from 'valibot';

/** What the server's answer to a login or a registration must carry: a user record with its id. */
export const userWithId = v.looseObject({ id: v.union([v.number(), v.string()]) });

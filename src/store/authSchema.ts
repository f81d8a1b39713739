import * as v from '@badrap/valita';

import { UserPackageSchema } from '../services/records';

/**
 * The signed-in user as the store holds it and "mkkv-storage" keeps it. Read back, it is taken
 * whole or not at all: a sign-in with a field gone wrong signs out rather than sign requests
 * with half of it.
 */
export const AuthSchema = v.object({
  token: v.string(),
  isLogin: v.boolean(),
  // The service's package record, kept whole as it came.
  package: v.union(UserPackageSchema, v.null()),
  username: v.union(v.string(), v.null()),
  profile: v.object({ userId: v.union(v.number(), v.string()), fullname: v.string() }),
});

export type Auth = v.Infer<typeof AuthSchema>;

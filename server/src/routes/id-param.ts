import { Type, type Static } from '@sinclair/typebox';

/** A record's id in the path: digits only, so that anything else is a 400 and never a lookup. */
export const IdParam = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) });
export type IdParam = Static<typeof IdParam>;

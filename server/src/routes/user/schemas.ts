import { Type, type Static } from '@sinclair/typebox';

/** Request bodies hold the named fields only; anything else is a malformed request. */
const STRICT = { additionalProperties: false } as const;

// Fields the app leaves out when the user never typed in them, so they are optional here and a
// missing one is a failed sign-in rather than a malformed request.
const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

export const AuthBody = Type.Object(
  {
    email: Text(254),
    password: Text(1024),
    fcm_token: Text(4096),
  },
  STRICT,
);
export type AuthBody = Static<typeof AuthBody>;

export const AuthAdminBody = Type.Object(
  {
    codcliente: Text(32),
    /** The staff user name. */
    email: Text(254),
    password: Text(1024),
  },
  STRICT,
);
export type AuthAdminBody = Static<typeof AuthAdminBody>;

export const RecpassBody = Type.Object(
  {
    email: Type.String({ maxLength: 254 }),
  },
  STRICT,
);
export type RecpassBody = Static<typeof RecpassBody>;

export const TokenAnswer = Type.Object({ token: Type.String() });
export const MessageAnswer = Type.Object({ message: Type.String() });

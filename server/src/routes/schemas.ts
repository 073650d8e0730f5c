import { Type } from '@sinclair/typebox';

/** Request bodies hold the named fields only; anything else is a malformed request. */
export const STRICT = { additionalProperties: false } as const;

/** The answer of the operations whose result the app reads only as success. */
export const MessageAnswer = Type.Object({ message: Type.String() });

/** The answer of both sign-ins: the session's token and the device's new proof of this sign-in. */
export const TokenAnswer = Type.Object({ token: Type.String(), device_token: Type.String() });

/** Said on every failed sign-in, whatever failed, so that no answer tells which accounts exist. */
export const WRONG_CREDENTIALS = 'Usuário/Senha inválidos.';

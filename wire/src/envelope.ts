import { type Static, type TSchema, Type } from 'typebox';

/** Every API answer: the data of a success, or null with the code and message of a refusal. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object(
    {
      requestId: Type.String(),
      code: Type.Integer(),
      msg: Type.String(),
      developerMsg: Type.String(),
      /** Milliseconds since the epoch, as text: the app reads it as a string. */
      timestamp: Type.String(),
      data,
    },
    { additionalProperties: false },
  );
export type Envelope<T = unknown> = Omit<Static<ReturnType<typeof Envelope>>, 'data'> & { readonly data: T };

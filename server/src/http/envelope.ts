import type { Envelope } from '@ostrel/wire';

import { type Lang, message, type MessageKey, type MessageParams } from './messages.ts';

export type { Envelope };

/** The envelope codes. The app signs out on 802 and toasts "msg" for 806, 1000 and 1100. */
export const Codes = {
  ok: 200,
  /** A scanned text that is not a membership code. */
  notMembershipCode: 550,
  /** Missing, unknown or expired token. */
  signInAgain: 802,
  /** Input the user can correct. */
  invalid: 806,
  /** A refused business action (wrong password, code mismatch, device bound elsewhere...). */
  refused: 1000,
  tooMany: 1100,
  notFound: 404,
  internal: 500,
} as const;

export type Code = (typeof Codes)[keyof typeof Codes];

/** A handled refusal: thrown by a handler, answered as an envelope with HTTP status 200. */
export class ApiError extends Error {
  constructor(
    readonly code: Code,
    readonly messageKey: MessageKey,
    readonly params: MessageParams = {},
    /** For the developer reading the reply; never holds secrets or a stack. */
    readonly developerMsg = '',
  ) {
    super(`${code} ${messageKey}`);
    this.name = 'ApiError';
  }
}

export function envelope(
  requestId: string,
  code: number,
  msg: string,
  data: unknown,
  developerMsg = '',
): Envelope {
  return { requestId, code, msg, developerMsg, timestamp: String(Date.now()), data };
}

export function success(requestId: string, lang: Lang, data: unknown): Envelope {
  return envelope(requestId, Codes.ok, message('ok', lang), data);
}

export function failure(requestId: string, lang: Lang, error: ApiError): Envelope {
  return envelope(
    requestId,
    error.code,
    message(error.messageKey, lang, error.params),
    null,
    error.developerMsg,
  );
}

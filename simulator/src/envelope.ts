/** The platform's answer envelope: every API answer has this shape. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const SESSION_EXPIRED = 401001;
export const SESSION_INVALID = 401002;

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data };
}

declare const failure: unique symbol;
/** An envelope that refuses: typed apart from answers, so a member's handler may return one whatever its answer type. */
export type Failure = Envelope<unknown> & { readonly [failure]: true };

export function fail(code: number, msg: string, data: unknown = null): Failure {
  return { code, msg, data } as Failure;
}

/**
 * Thrown by handlers to answer with an error envelope instead of data. The
 * message is written in Chinese, like `fail()`'s: the API layer answers it in
 * the request's language through the table in messages.ts (add new texts there).
 */
export class ApiError extends Error {
  constructor(public readonly code: number, message: string) {
    super(message);
  }
}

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

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** Thrown by handlers to answer with an error envelope instead of data. */
export class ApiError extends Error {
  constructor(public readonly code: number, message: string) {
    super(message);
  }
}

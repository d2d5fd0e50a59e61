/** The main API wraps every answer, success or failure, in this one shape. */
export type Envelope = {
  response: Record<string, unknown> & { success: boolean };
  message: string | null;
  error: string | null;
  code: number;
};

export function ok(payload: Record<string, unknown> = {}, message: string | null = null): Envelope {
  return { response: { ...payload, success: true }, message, error: null, code: 200 };
}

export function failure(code: number, error: string, message: string | null = null): Envelope {
  return { response: { success: false }, message, error, code };
}

/** Thrown by a handler; the server's error handler answers it as an error envelope with this status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const UNAUTHENTICATED = 'Unauthenticated.';

/*
 * Checks which results `listAnswerOf` turns into an answer and which it hands back untouched, with
 * most envelopes built from raw JSON bodies.
 */
import { describe, expect, it } from 'vitest';
import { CustomResponse } from './customresponse';
import { listAnswerOf } from './listanswer';
import type { RequestResult } from './localobject';

const refused = (body: unknown): RequestResult => ({
  kind: 'failed',
  failure: 'refused',
  message: 'refused',
  response: CustomResponse.fromJson(body),
});

describe('listAnswerOf', () => {
  it.each([
    ['a bare list', refused({ response: [{ awb: 'CV1' }], error: null, code: 200 })],
    ['a list with an error text beside it', refused({ response: [], error: 'Partly unavailable.' })],
    ['no payload and no error', refused({ response: null, error: null, code: 200 })],
  ])('takes %s as the answer', (_case, result) => {
    expect(listAnswerOf(result).kind).toBe('answer');
  });

  it.each([
    ['a refusal with its text', refused({ response: { success: false }, error: 'Not yours.', code: 422 })],
    ['no payload but an error', refused({ response: null, error: 'Not found.' })],
    [
      'a server error with a list',
      {
        kind: 'failed',
        failure: 'server',
        message: 'Server Error',
        response: new CustomResponse({ data: [] }),
      },
    ],
    ['a cancelled request', { kind: 'cancelled' }],
  ] as [string, RequestResult][])('leaves %s as it was', (_case, result) => {
    // `toBe` compares identity: a result that does not qualify must come back as the very same
    // object, not a rebuilt copy. The server error stays a failure despite its list, because the
    // kind of failure is tested before the payload.
    expect(listAnswerOf(result)).toBe(result);
  });
});

import type { RequestResult } from './localobject';

/**
 * Some answers carry a bare list as their whole payload, which the envelope reads as "no success". An
 * answer that arrived with a list is that list, whatever error text comes beside it; one that arrived
 * with no payload and no error is an empty list.
 */
export function listAnswerOf(result: RequestResult): RequestResult {
  if (result.kind !== 'failed' || result.failure !== 'refused') return result;
  const { data } = result.response;
  const isBlank = (data === undefined || data === null) && !result.response.hasError();
  if (!Array.isArray(data) && !isBlank) return result;
  return { kind: 'answer', response: result.response };
}

import { ApiError } from './envelope.ts';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bodyObject(body: unknown): JsonObject {
  if (!isObject(body)) throw new ApiError(422, 'The request body must be a JSON object.');
  return body;
}

/** A text field that may be absent or null (read as ""); any other kind is refused. */
export function optionalText(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError(422, `The ${key} field must be a string.`);
  return value;
}

export function requiredText(body: JsonObject, key: string): string {
  const value = optionalText(body, key);
  if (value.trim() === '') throw new ApiError(422, `The ${key} field is required.`);
  return value;
}

// A plain shape check; the app applies its own stricter rule before sending.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function requiredEmail(body: JsonObject, key: string): string {
  const email = requiredText(body, key).trim().toLowerCase();
  if (!EMAIL_SHAPE.test(email)) throw new ApiError(422, `The ${key} must be a valid email address.`);
  return email;
}

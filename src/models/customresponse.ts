import { emptyPlaceholder, intOf, isJsonObject, mapOf, parseIntOf, textOrNoneOf, type JsonMap } from './json';

export type CustomResponseInit = {
  success?: boolean;
  message?: string;
  data?: unknown;
  code?: number;
  error?: string;
};

/** The one shape in which every answer of the back ends reaches a screen. */
export class CustomResponse {
  readonly success: boolean;
  readonly message: string | undefined;
  readonly data: unknown;
  readonly code: number;
  readonly error: string | undefined;

  /** With no arguments: the blank response (`success` false, `code` 0, nothing else). */
  constructor({ success = false, message, data, code = 0, error }: CustomResponseInit = {}) {
    this.success = success;
    this.message = message;
    this.data = data;
    this.code = code;
    this.error = error;
  }

  /** Reads the main API's envelope; a field of the wrong kind is a TypeError, never a half-read answer. */
  static fromJson(json: unknown): CustomResponse {
    const map = mapOf(json);
    const payload = map.response;
    if (payload !== undefined && payload !== null && typeof payload !== 'object') {
      throw new TypeError(`expected the response as an object or a list, got ${typeof payload}`);
    }
    let success = false;
    if (isJsonObject(payload) && payload.success !== undefined && payload.success !== null) {
      if (typeof payload.success !== 'boolean') throw new TypeError('expected "success" as a boolean');
      success = payload.success;
    }
    return new CustomResponse({
      success,
      data: payload ?? undefined,
      message: textOrNoneOf(map.message),
      error: textOrNoneOf(map.error),
      code: intOf(map.code, 0),
    });
  }

  /** Success means `success` true and no error at all; an empty error text still counts as an error. */
  get isSuccessful(): boolean {
    return this.success && this.error === undefined;
  }

  /** For diagnostics only. */
  toJson(): JsonMap {
    return {
      success: this.success,
      message: this.message ?? null,
      data: this.data ?? null,
      code: this.code,
      error: this.error ?? null,
    };
  }

  /** The value under `key` when the payload is an object holding it, neither null nor "". */
  private present(key: string): unknown {
    // Own keys only: "constructor" or "toString" are no part of an answer.
    if (!isJsonObject(this.data) || !Object.hasOwn(this.data, key)) return undefined;
    const value = this.data[key];
    return value === null || value === '' ? undefined : value;
  }

  hasValue(key: string): boolean {
    return this.present(key) !== undefined;
  }

  /** The stored value itself, or a new empty placeholder map (never none). */
  getData(key: string): unknown {
    return this.present(key) ?? emptyPlaceholder();
  }

  getInt(key: string): number {
    return this.hasValue(key) ? parseIntOf(this.present(key)) : 0;
  }

  /** The home screen's app-update flag. */
  getBoolean(): boolean {
    return this.present('newversion') === true;
  }

  hasError(): boolean {
    return this.error !== undefined && this.error !== '';
  }

  getServerError(): string {
    return this.error !== undefined && this.error !== '' ? this.error : '';
  }
}

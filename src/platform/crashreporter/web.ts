import type { CrashRecord, CrashReporterService } from './types';

const HIDDEN = '[hidden]';
const MAX_RECORDS = 100;

const KEYED_SECRET =
  /(["']?[\w-]*(?:password|passwd|token|secret|api[-_]?key|authorization|pin)["']?\s*[:=]\s*)("[^"]*"|'[^']*'|(?:Bearer\s+)?[^\s,;&}]+)/gi;

/** Takes tokens, passwords and keys out of a text meant for a log. */
export function redactSecrets(text: string): string {
  return text
    .replace(KEYED_SECRET, (_match, name: string, value: string) => {
      const quote = value.startsWith('"') || value.startsWith("'") ? value[0] : '';
      return `${name}${quote}${HIDDEN}${quote}`;
    })
    .replace(/\bBearer\s+(?!\[hidden\])[^\s"',;]+/gi, `Bearer ${HIDDEN}`)
    .replace(/\b[0-9a-f]{64}\b/gi, HIDDEN);
}

function describe(error: unknown): { message: string; stack: string | undefined } {
  if (error instanceof Error) {
    return {
      message: redactSecrets(`${error.name}: ${error.message}`),
      stack: error.stack && redactSecrets(error.stack),
    };
  }
  let text: string;
  try {
    text = typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    text = String(error);
  }
  return { message: redactSecrets(text ?? String(error)), stack: undefined };
}

const records: CrashRecord[] = [];

/** Keeps the last reports in memory and writes them to the developer console. */
export const webCrashReporter = {
  // The console is the web's report sink: nothing to set up.
  async init() {},
  async recordError(error, { fatal = false } = {}) {
    try {
      const record: CrashRecord = { fatal, ...describe(error), at: new Date().toISOString() };
      records.push(record);
      if (records.length > MAX_RECORDS) records.shift();
      console.error(fatal ? 'Fatal error:' : 'Error:', record.message, record.stack ?? '');
    } catch {
      // Nothing is left to report to.
    }
  },
} satisfies CrashReporterService;

/** Test hook: the reports kept so far, oldest first. */
export function recordedCrashes(): readonly CrashRecord[] {
  return records;
}

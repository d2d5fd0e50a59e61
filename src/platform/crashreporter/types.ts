export type CrashRecord = {
  fatal: boolean;
  /** The error's name and message, with secrets taken out. */
  message: string;
  /** The stack trace, with secrets taken out. */
  stack: string | undefined;
  /** ISO-8601 UTC time of the report. */
  at: string;
};

export type CrashReporterService = {
  /** Starts the reporter at app start; the reports before it are kept all the same. */
  init(): Promise<void>;
  /** Never fails: a reporter that fails would hide the error it was given. */
  recordError(error: unknown, options?: { fatal?: boolean }): Promise<void>;
};

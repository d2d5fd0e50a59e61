export type AppSettingsService = {
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
};

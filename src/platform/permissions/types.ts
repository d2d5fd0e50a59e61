/** The six answers a notification-permission request can have. */
export type PermissionAnswer =
  'granted' | 'limited' | 'provisional' | 'denied' | 'restricted' | 'permanentlyDenied';

export type PermissionsService = {
  /** Asks the system for the notification permission. */
  requestNotifications(): Promise<PermissionAnswer>;
};

/** Granted, limited and provisional all let the app notify. */
export function isGrantedAnswer(answer: PermissionAnswer): boolean {
  return answer === 'granted' || answer === 'limited' || answer === 'provisional';
}

import type { PermissionAnswer, PermissionsService } from './types';

const devHooks = import.meta.env.VITE_DEV_HOOKS === 'true';
// Development builds answer as a test sets; granted until it says otherwise.
let nextAnswer: PermissionAnswer | undefined = devHooks ? 'granted' : undefined;

/** Sets what every later request answers (development builds only). */
export function setNextPermissionAnswer(answer: PermissionAnswer): void {
  nextAnswer = answer;
}

async function browserAnswer(): Promise<PermissionAnswer> {
  // Without the API there is nothing to ask, and nothing to tell the customer either.
  if (typeof Notification === 'undefined') return 'denied';
  // A browser that was refused once never asks again.
  if (Notification.permission === 'denied') return 'permanentlyDenied';
  if (Notification.permission === 'granted') return 'granted';
  return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
}

export const webPermissions = {
  async requestNotifications() {
    return nextAnswer ?? browserAnswer();
  },
} satisfies PermissionsService;

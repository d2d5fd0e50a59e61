import { LinkRedirection } from '../link_redirector';
import { LocalObject } from '../models/localobject';
import { navigatorGlobalKey } from '../navigation/navigator';
import type { PermissionAnswer } from '../platform';
import { appSettingsOpenCount } from '../platform/appsettings/web';
import { setNextPermissionAnswer } from '../platform/permissions/web';

/** Development hooks of the account menu: the permission's answer and what the last check found. */
export function installMenuHooks(hooks: Record<string, unknown>): void {
  hooks.setPermissionAnswer = (answer: PermissionAnswer) => setNextPermissionAnswer(answer);
  hooks.setNotificationDenied = (isDenied: boolean) =>
    LocalObject.instance.addValue('_isNotificationDenied', isDenied);
  hooks.appSettingsOpened = () => appSettingsOpenCount();
  // As a deep link that reaches the running app is followed.
  hooks.redirectLink = (url: string) => {
    const navigator = navigatorGlobalKey.currentState;
    if (navigator) new LinkRedirection(new URL(url)).redirect(navigator);
  };
}

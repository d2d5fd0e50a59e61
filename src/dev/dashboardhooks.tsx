import type { ReactNode } from 'react';
import { LocalObject } from '../models/localobject';
import { isJsonObject } from '../models/json';
import {
  BelmiraBusinessInfo,
  BelmiraInfo,
  CorvanaBusinessInfo,
  CorvanaInfo,
  type LinkedAccount,
} from '../models/serviceaccounts';
import { navigatorGlobalKey } from '../navigation/navigator';
import { platformTransition } from '../navigation/transitions';
import {
  BLBDashboard,
  BelmiraDashboard,
  CVBDashboard,
  CorvanaDashboard,
  DRVBDashboard,
  DravenaDashboard,
  type DashboardProps,
} from '../pages/dashboards/dashboard';

const DASHBOARDS: Record<string, (props: DashboardProps) => ReactNode> = {
  belmira: BelmiraDashboard,
  belmira_business: BLBDashboard,
  dravena: DravenaDashboard,
  dravena_business: DRVBDashboard,
  corvana: CorvanaDashboard,
  corvana_business: CVBDashboard,
};

const RECORDS: [string, () => LinkedAccount][] = [
  ['corvana', () => CorvanaInfo.instance],
  ['belmira', () => BelmiraInfo.instance],
  ['belmirabusiness', () => BelmiraBusinessInfo.instance],
  ['corvanabusiness', () => CorvanaBusinessInfo.instance],
];

/** Fills the four linked-account records from the enabled services, as the home screen does. */
export function loadLinkedAccounts(): Promise<void> {
  return new Promise((resolve) => {
    void LocalObject.instance.getPublic(
      '/mobile/appservices',
      () => {},
      () => {},
      (response) => {
        if (!response.success || response.hasError()) return;
        for (const [key, record] of RECORDS) {
          const entry = response.getData(key);
          if (isJsonObject(entry) && Object.keys(entry).length > 0) record().addJSON(entry);
        }
      },
      { auth: true, stateKey: 'getServiceEnabledUser', complete: resolve },
    );
  });
}

/**
 * Opens a dashboard by its wire key as the home cards and deep links will, for the browser tests; a
 * true result reloads the records as the home screen does.
 */
export async function openDashboard(wireKey: string, trigger?: string): Promise<void> {
  const Screen = DASHBOARDS[wireKey];
  const navigator = navigatorGlobalKey.currentState;
  if (!Screen || !navigator) return;
  await loadLinkedAccounts();
  const result = await navigator.push(<Screen trigger={trigger} />, { transition: platformTransition });
  if (result === true) await loadLinkedAccounts();
}

/** Closes the top route with a result, as a screen inside a sheet does when it is done. */
export function closeTopWith(result: unknown): boolean {
  return navigatorGlobalKey.currentState?.pop(result) ?? false;
}

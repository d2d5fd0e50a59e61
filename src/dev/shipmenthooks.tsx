import { Manifest } from '../models/manifest';
import { appNavigator } from '../navigation/navigator';
import { fadeTransition } from '../navigation/transitions';
import { failNextCopies } from '../platform/clipboard/web';
import { fakeScanner } from '../platform/scanner/web';

type Hooks = Record<string, unknown>;

/**
 * Development hooks of the shipment screens, for browser tests: open the detail the way a push
 * message does (a short record), read what it closed with, and make the clipboard fail.
 */
export function installShipmentHooks(hooks: Hooks): void {
  hooks.awbResults = [] as unknown[];
  hooks.openAwb = (awb: string, serviceType: string, isVip = false, openInvoiceSheet = false) => {
    const record = new Manifest('corvana', { awb, serviceType, isVip });
    void import('../pages/shipments/awbdetail').then(({ AwbDetailPage }) =>
      appNavigator()
        .push<{ refresh?: boolean; manifest?: Manifest }>(
          <AwbDetailPage manifest={record} openInvoiceSheet={openInvoiceSheet} />,
          {
            transition: fadeTransition(400),
          },
        )
        .then((result: { refresh?: boolean; manifest?: Manifest } | undefined) => {
          const holder = hooks.awbResults;
          const awbOfResult = result?.manifest?.awb;
          if (Array.isArray(holder)) holder.push({ ...result, manifest: awbOfResult });
        }),
    );
  };
  hooks.failNextCopies = (times = 1) => failNextCopies(times);
  // Closes the top route with a result, as a screen in a sheet does when it is finished.
  hooks.popTop = (result?: unknown) => appNavigator().pop(result);
  hooks.openTrackPage = (trigger?: string) =>
    void import('../pages/shipments/trackpage').then(({ TrackPage }) =>
      appNavigator().push(<TrackPage trigger={trigger} />, { transition: fadeTransition(400) }),
    );
  hooks.openShipmentList = (type: string) =>
    void import('../pages/shipments/myshipmentlist').then(({ MyShipmentList }) =>
      appNavigator().push(<MyShipmentList type={type} />, { transition: fadeTransition(400) }),
    );
  hooks.openMyTracking = (type: string, awb?: string) =>
    void import('../pages/shipments/mytracking').then(({ MyTracking }) =>
      appNavigator().push(<MyTracking type={type} awb={awb} />, { transition: fadeTransition(400) }),
    );
  // Headless browsers have no camera: the scanner reads what the tests feed it.
  fakeScanner.isActive = true;
  hooks.scanner = {
    emit: (code: string | null) => fakeScanner.emit(code),
    setPermission: (granted: boolean) => (fakeScanner.granted = granted),
    setTorch: (hasTorch: boolean) => (fakeScanner.hasTorch = hasTorch),
    settingsOpened: () => fakeScanner.settingsOpened,
    useCamera: () => (fakeScanner.isActive = false),
  };
}

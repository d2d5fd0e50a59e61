import { report } from '../../models/failure';
import { Settings } from '../../models/lite/settings';
import { SettingsProvider } from '../../models/lite/settingsprovider';
import { backKey, lifecycle, type AppLifecycleState } from '../../platform';
import { removeCurrentSnackBar, showBottomSnack } from '../../widgets/snackbar';
import { noop, type HomeHost } from './homehost';
import { isLongAbsence, localDateTimeText } from '../../models/homerules';

type LifecycleActions = {
  /** Runs when the app comes back to the front; the inactivity check waits for it. */
  onResumed: () => Promise<void>;
  /** Runs after a resume that follows a long absence. */
  onLongAbsence: () => void;
};

/** App resume and pause, the inactivity rule and the back key of the home screen. */
export class HomeLifecycle {
  lastBackPress: number | undefined;
  readonly settingsProvider = new SettingsProvider();
  private stopLifecycle: () => void = noop;

  constructor(
    private readonly host: HomeHost,
    private readonly actions: LifecycleActions,
  ) {}

  start(): void {
    this.stopLifecycle = lifecycle.addListener((state) => {
      this.didChangeAppLifecycleState(state).catch(report);
    });
  }

  stop(): void {
    this.stopLifecycle();
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'paused' || state === 'detached') {
      this.lastBackPress = undefined;
      this.settingsProvider
        .insertSettings(new Settings('inactivity_app', localDateTimeText(new Date())))
        .catch(report);
    } else if (state === 'resumed') {
      this.lastBackPress = undefined;
      await this.actions.onResumed();
      if (await this.checkInactivityApp()) this.actions.onLongAbsence();
    }
  }

  async checkInactivityApp(): Promise<boolean> {
    const row = await this.settingsProvider.getSettingByKey('inactivity_app');
    return isLongAbsence(row?.value, Date.now());
  }

  /** The back key: closes the overlay, else asks for a second press within 2 s before leaving. */
  onBack(): void {
    if (!this.host.isShown) return;
    if (this.host.overlay.isOverlayShown) {
      this.host.overlay.removeOverlay();
      return;
    }
    const now = Date.now();
    if (this.lastBackPress === undefined || now - this.lastBackPress > 2000) {
      this.lastBackPress = now;
      removeCurrentSnackBar();
      showBottomSnack('Tap again to exit', { duration: 2000 });
      return;
    }
    const { navigator } = this.host;
    if (navigator.canPop()) navigator.pop();
    else void backKey.exitApp();
  }
}

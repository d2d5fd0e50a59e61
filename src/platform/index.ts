/*
 * Chooses the implementation behind each platform service once, when the module loads, and exports
 * it with its types, so that importers need not branch on the platform. Most choices follow
 * `isNative`, while a few services use one web implementation everywhere. Statically imported
 * pairs are both evaluated on either platform, so their top-level code must run in both; the
 * ternary decides only which object is used. Services built with `lazyService`, and
 * `loadRealtime`, import their module on first use instead, which keeps that code out of the
 * start-up.
 */
import { Capacitor } from '@capacitor/core';
import { lazyService } from './loadonce';
import { nativeBackKey } from './backkey/native';
import type { BackKeyService } from './backkey/types';
import { webBackKey } from './backkey/web';
import { nativeHaptics } from './haptics/native';
import type { HapticsService } from './haptics/types';
import { webHaptics } from './haptics/web';
import { nativeKeyboard } from './keyboard/native';
import type { KeyboardService } from './keyboard/types';
import { webKeyboard } from './keyboard/web';
import type { SafeAreaService } from './safearea/types';
import { webSafeArea } from './safearea/web';
import { nativeSystemUi } from './systemui/native';
import type { SystemUiService } from './systemui/types';
import { webSystemUi } from './systemui/web';
import type { CrashReporterService } from './crashreporter/types';
import { webCrashReporter } from './crashreporter/web';
import type { DatabaseService } from './database/types';
import { nativeDatabase } from './database/native';
import { webDatabase } from './database/web';
import type { HttpService } from './http/types';
import { webHttp } from './http/web';
import { nativeLifecycle } from './lifecycle/native';
import type { LifecycleService } from './lifecycle/types';
import { webLifecycle } from './lifecycle/web';
import type { PreferencesService } from './preferences/types';
import { pluginPreferences, webPreferences } from './preferences/web';
import { nativePush } from './push/native';
import type { PushService } from './push/types';
import { webPush } from './push/web';
import type { SecureStoreService } from './securestore/types';
import { nativeSecureStore } from './securestore/native';
import { webSecureStore } from './securestore/web';
import { splashScreenFor, type SplashScreenService } from './splashscreen';

// The only place that asks which platform this is.
const isNative = Capacitor.isNativePlatform();

/**
 * The annotation limits importers to the members of the shared type, so a member that just one of
 * the two objects has cannot be used by mistake.
 */
export const haptics: HapticsService = isNative ? nativeHaptics : webHaptics;
/**
 * Chosen for the life of the page: `isNative` is a constant, so importers may keep a reference to
 * the object.
 */
export const systemUi: SystemUiService = isNative ? nativeSystemUi : webSystemUi;
// The shell injects the insets as CSS variables, so one reader serves both.
export const safeArea: SafeAreaService = webSafeArea;
/**
 * On the device the height follows the plugin's show and hide events; in the browser it is worked
 * out from the visual viewport. Both give CSS pixels and never go below 0.
 */
export const keyboard: KeyboardService = isNative ? nativeKeyboard : webKeyboard;
/**
 * Both sides must satisfy the same type, so adding a member to it means adding it to the native
 * and the web object.
 */
export const backKey: BackKeyService = isNative ? nativeBackKey : webBackKey;
/**
 * These names came in through `import type`, so they are passed on as types and leave nothing in
 * the running module.
 */
export type { BackKeyService, HapticsService, KeyboardService, SafeAreaService, SystemUiService };
export type { ImpactStyle } from './haptics/types';
export type { Insets } from './safearea/types';
export type { BarIcons, SystemBarStyle } from './systemui/types';

// The web view runs axios and WebCrypto as a browser does; the device keeps its database in its own
// SQLite, the browser in sql.js over IndexedDB.
export const http: HttpService = webHttp;
/**
 * The two sides are separate stores: nothing here carries rows from one to the other.
 */
export const database: DatabaseService = isNative ? nativeDatabase : webDatabase;
export const secureStore: SecureStoreService = isNative ? nativeSecureStore : webSecureStore;
/**
 * Both objects come from the web module, though `pluginPreferences` is the device's.
 * `webPreferences` has already made a second choice by then: localStorage where it exists,
 * otherwise a map in memory.
 */
export const preferences: PreferencesService = isNative ? pluginPreferences : webPreferences;
/**
 * Choosing `nativePush` registers nothing yet. Its plugin listeners are added by the first call
 * that needs them, such as `init`, so events are missed until one is made.
 */
export const push: PushService = isNative ? nativePush : webPush;
// No crash-reporting plugin is installed: reports go to the console, which the device's log keeps.
export const crashReporter: CrashReporterService = webCrashReporter;
/**
 * Both sides expand one active flag through `statesOnChange`, so a listener sees the same order on
 * either: false gives inactive, hidden, paused, and true gives hidden, inactive, resumed.
 */
export const lifecycle: LifecycleService = isNative ? nativeLifecycle : webLifecycle;
/**
 * Here the flag is handed over instead of choosing between two objects; the call runs once, as
 * this module loads.
 */
export const splashScreen: SplashScreenService = splashScreenFor(isNative);
export type { CrashReporterService, DatabaseService, HttpService, LifecycleService };
export type { PreferencesService, PushService, SecureStoreService, SplashScreenService };
export type { AppLifecycleState } from './lifecycle/types';
export type { PushMessage } from './push/types';
export type { SqlDatabase, SqlRow, SqlValue } from './database/types';
import type { GoogleSignInService } from './googlesignin/types';
// Services a screen reaches only at a tap come in chunks of their own, with their plugins.
export const googleSignIn: GoogleSignInService = lazyService(() =>
  isNative
    ? import('./googlesignin/native').then((m) => m.nativeGoogleSignIn)
    : import('./googlesignin/web').then((m) => m.webGoogleSignIn),
);
export { GoogleSignInError } from './googlesignin/types';
export type { GoogleAccount, GoogleSignInErrorCode, GoogleSignInService } from './googlesignin/types';
import { nativeDeepLinks } from './deeplinks/native';
import type { DeepLinkService } from './deeplinks/types';
import { webDeepLinks } from './deeplinks/web';
import { nativeDevice } from './device/native';
import type { DeviceService } from './device/types';
import { webDevice } from './device/web';
export const deepLinks: DeepLinkService = isNative ? nativeDeepLinks : webDeepLinks;
/**
 * Imported eagerly, so the object is there as soon as this module has loaded, with no chunk to
 * wait for.
 */
export const device: DeviceService = isNative ? nativeDevice : webDevice;
export type { DeepLinkService, DeviceService };
export type { DeviceInfo, PackageInfo } from './device/types';
import { nativePermissions } from './permissions/native';
import type { PermissionsService } from './permissions/types';
import { webPermissions } from './permissions/web';
import { nativeUrlLauncher } from './urllauncher/native';
import type { UrlLauncherService } from './urllauncher/types';
import { webUrlLauncher } from './urllauncher/web';
/**
 * The native side gives just three of the six answers: granted, denied and permanentlyDenied.
 * Callers should test with `isGrantedAnswer` instead of comparing with 'granted', since limited
 * and provisional count as granted too.
 */
export const permissions: PermissionsService = isNative ? nativePermissions : webPermissions;
export const urlLauncher: UrlLauncherService = isNative ? nativeUrlLauncher : webUrlLauncher;
export type { PermissionsService, UrlLauncherService };
export { isGrantedAnswer, type PermissionAnswer } from './permissions/types';
export { isWebAddress } from './urllauncher/types';
import type { RealtimeService } from './realtime/types';
/** The channel client comes in a chunk of its own, when the first suite is set up. */
export const loadRealtime = (): Promise<RealtimeService> =>
  import('./realtime/pusher').then((module) => module.pusherRealtime);
/**
 * The type of what `loadRealtime` resolves to. Its caller gets the real object after one await,
 * not a proxy, so the rule that each member returns a promise does not bind this service.
 */
export type { RealtimeService };
export type { RealtimeConnection, RealtimeEventHandler, RealtimeOptions } from './realtime/types';
import type { ImagePickerService } from './imagepicker/types';
import type { ImageCropperService } from './imagecropper/types';
import type { AppSettingsService } from './appsettings/types';
/**
 * The branch sits inside the loader, so only the running platform's chunk is fetched. The proxy
 * answers every string name but `then` with a function that returns a promise, so a plain value or
 * a synchronous method on this service would not work through it. That is why `ImagePickerError`
 * is exported separately below.
 */
export const imagePicker: ImagePickerService = lazyService(() =>
  isNative
    ? import('./imagepicker/native').then((m) => m.nativeImagePicker)
    : import('./imagepicker/web').then((m) => m.webImagePicker),
);
// The platform croppers draw their own screens; one canvas cropper serves the web view on every platform.
export const imageCropper: ImageCropperService = lazyService(() =>
  import('./imagecropper/web').then((m) => m.canvasImageCropper),
);
/**
 * Reading a member loads nothing; calling it does. The call's arguments are held until the module
 * is there and then passed to the real object.
 */
export const appSettings: AppSettingsService = lazyService(() =>
  isNative
    ? import('./appsettings/native').then((m) => m.nativeAppSettings)
    : import('./appsettings/web').then((m) => m.webAppSettings),
);
export { ImagePickerError } from './imagepicker/types';
export type { ImagePickerService, ImageSource, PickedImage } from './imagepicker/types';
export type { AppSettingsService, ImageCropperService };
import type { ClipboardService } from './clipboard/types';
import type { DocumentPickerService } from './documentpicker/types';
/**
 * Calls made while the chunk is still loading share that one import, and each then runs its own
 * method.
 */
export const clipboard: ClipboardService = lazyService(() =>
  isNative
    ? import('./clipboard/native').then((m) => m.nativeClipboard)
    : import('./clipboard/web').then((m) => m.webClipboard),
);
/**
 * A failed import rejects the call that was waiting for it, so callers must handle that as well as
 * the picker's own errors.
 */
export const documentPicker: DocumentPickerService = lazyService(() =>
  isNative
    ? import('./documentpicker/native').then((m) => m.nativeDocumentPicker)
    : import('./documentpicker/web').then((m) => m.webDocumentPicker),
);
export type { ClipboardService, DocumentPickerService };
export type { PickedDocument, PickFileOptions } from './documentpicker/types';
import type { ScannerService } from './scanner/types';
/**
 * After a successful load the module is kept, so later calls wait only for a settled promise and
 * the method itself.
 */
export const scanner: ScannerService = lazyService(() =>
  isNative
    ? import('./scanner/native').then((m) => m.nativeScanner)
    : import('./scanner/web').then((m) => m.webScanner),
);
export type { ScannerService };
export type { ScannerController, ScanResult } from './scanner/types';
import type { WebViewPort } from './webview/types';
import { webWebView } from './webview/web';
// Android shows the web front in the same iframe: the web front allows framing by the app's origin.
export const webView: WebViewPort = webWebView;
export type { BridgeMessage, WebFrame, WebViewPort } from './webview/types';
import type { LocalisationService } from './localisation/types';
import { webLocalisation } from './localisation/web';
// The app has one locale on every platform: the web's Intl serves the device too.
export const localisation: LocalisationService = webLocalisation;
export type { LocalisationService };

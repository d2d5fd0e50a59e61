/*
 * Scans with the device's own barcode plugin, whose preview shows through the page. `start` asks
 * for the camera permission and calls `begin` only when it is granted; `begin` wires the plugin's
 * event to the controller's listeners and starts the scan. Pausing, resuming and flipping stop and
 * start the scan while that wiring stays, and `release` undoes all of it.
 */
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { CameraFacing, ScannerController, ScannerService, ScanResult } from './types';

// The native preview lies behind the web view: the page shows it through a transparent background.
const SEE_THROUGH = 'barcode-scanner-active';

function lensOf(camera: CameraFacing): LensFacing {
  return camera === 'back' ? LensFacing.Back : LensFacing.Front;
}

class NativeController implements ScannerController {
  private listeners = new Set<(result: ScanResult) => void>();
  private removeListener: (() => Promise<void>) | undefined;

  constructor(private camera: CameraFacing) {}

  /**
   * The plugin listener is in place before the scan starts, so the first codes are not missed.
   */
  async begin(): Promise<void> {
    const handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) {
        // The copy keeps the round steady when a listener adds or removes one. An empty raw value
        // becomes undefined, a code without text.
        for (const listener of [...this.listeners]) listener({ code: barcode.rawValue || undefined });
      }
    });
    this.removeListener = () => handle.remove();
    document.documentElement.classList.add(SEE_THROUGH);
    await BarcodeScanner.startScan({ lensFacing: lensOf(this.camera) });
  }

  onResult(listener: (result: ScanResult) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async toggleTorch() {
    await BarcodeScanner.toggleTorch().catch(() => undefined);
  }

  async isTorchOn() {
    return (await BarcodeScanner.isTorchEnabled().catch(() => ({ enabled: false }))).enabled;
  }

  /**
   * The lens is chosen only when a scan starts, so the new side takes effect through a stop and a
   * start.
   */
  async flipCamera() {
    this.camera = this.camera === 'back' ? 'front' : 'back';
    await BarcodeScanner.stopScan();
    await BarcodeScanner.startScan({ lensFacing: lensOf(this.camera) });
  }

  async pause() {
    await BarcodeScanner.stopScan();
  }

  async resume() {
    await BarcodeScanner.startScan({ lensFacing: lensOf(this.camera) });
  }

  /**
   * Also works when `begin` never ran: there is no plugin listener to remove, and a failing stop
   * is ignored.
   */
  async release() {
    this.listeners.clear();
    document.documentElement.classList.remove(SEE_THROUGH);
    await this.removeListener?.();
    await BarcodeScanner.stopScan().catch(() => undefined);
  }
}

export const nativeScanner = {
  async start({ camera }) {
    const controller = new NativeController(camera);
    const { camera: permission } = await BarcodeScanner.requestPermissions();
    // A 'limited' grant counts as permission too.
    const granted = permission === 'granted' || permission === 'limited';
    if (granted) await controller.begin();
    return { controller, granted };
  },
  async openSettings() {
    await BarcodeScanner.openSettings();
  },
} satisfies ScannerService;

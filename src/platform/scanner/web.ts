/*
 * Scans barcodes in a web page, or plays a scanner for tests. `start` hands out a fake controller
 * when the fake source is active, else one that opens the camera, shows it in the host element and
 * runs a decoding loop. Both kinds share the listener set and `emit` of their base class, so
 * results reach listeners the same way. A camera that fails to open is released before `start`
 * reports it as not granted.
 */
import { webAppSettings } from '../appsettings/web';
import type {
  CameraFacing,
  ScannerController,
  ScannerService,
  ScannerStartOptions,
  ScanResult,
} from './types';

type Listener = (result: ScanResult) => void;

/** A controller whose results come from outside: the fake source, or a decoding loop. */
class ListenedController {
  listeners = new Set<Listener>();
  onResult(listener: Listener) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(result: ScanResult) {
    // Runs over a copy, so a listener may remove itself or add another while a result is being
    // delivered.
    for (const listener of [...this.listeners]) listener(result);
  }
}

/**
 * The development source: tests feed codes, choose the permission answer and whether a torch exists.
 * Installed only by development builds.
 */
export const fakeScanner = {
  isActive: false,
  granted: true,
  hasTorch: true,
  settingsOpened: 0,
  current: undefined as FakeController | undefined,
  // Null stands for a code without text and yields an empty result. With no current controller the
  // call does nothing.
  emit(code: string | null) {
    fakeScanner.current?.deliver(code === null ? {} : { code });
  },
};

class FakeController extends ListenedController implements ScannerController {
  private torch = false;
  private isPaused = false;
  camera: CameraFacing;
  constructor(camera: CameraFacing) {
    super();
    this.camera = camera;
  }
  /**
   * A code fed in during a pause is dropped, not kept for `resume`.
   */
  deliver(result: ScanResult) {
    if (!this.isPaused) this.emit(result);
  }
  async toggleTorch() {
    if (fakeScanner.hasTorch) this.torch = !this.torch;
  }
  async isTorchOn() {
    return this.torch;
  }
  async flipCamera() {
    this.camera = this.camera === 'back' ? 'front' : 'back';
  }
  async pause() {
    this.isPaused = true;
  }
  async resume() {
    this.isPaused = false;
  }
  async release() {
    this.listeners.clear();
    // A newer controller may have taken the place already; releasing the older one must leave it
    // there.
    if (fakeScanner.current === this) fakeScanner.current = undefined;
  }
}

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue?: string }[]> };
type DetectorConstructor = new (options?: { formats?: string[] }) => Detector;

/** The camera through getUserMedia, decoded by BarcodeDetector where the browser has it, else ZXing. */
class CameraController extends ListenedController implements ScannerController {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement;
  private isPaused = false;
  private isReleased = false;
  private stopDecoding: (() => void) | undefined;
  private torch = false;

  constructor(
    private host: HTMLElement,
    private camera: CameraFacing,
  ) {
    super();
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-hidden', 'true');
    this.video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
  }

  /**
   * Used for the first start and again after each flip. It resolves once decoding is set up, and
   * rejects when the camera is refused or missing.
   */
  async open(): Promise<void> {
    this.stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: this.camera === 'back' ? 'environment' : 'user' },
    });
    // `release` may have run while the permission prompt was open, when there was no stream to
    // stop yet. Without this check the camera would stay on.
    if (this.isReleased) return this.stopTracks();
    this.video.srcObject = this.stream;
    this.host.append(this.video);
    // A refused play is ignored, and decoding is set up all the same.
    await this.video.play().catch(() => undefined);
    await this.decode();
  }

  private async decode(): Promise<void> {
    const Native = (globalThis as { BarcodeDetector?: DetectorConstructor }).BarcodeDetector;
    if (Native) {
      const detector = new Native();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const tick = async () => {
        if (this.isReleased) return;
        // A `readyState` of 2 or more means the video has a current frame to decode. While paused
        // the loop keeps ticking but skips the detection.
        if (!this.isPaused && this.video.readyState >= 2) {
          // A failed detection counts as no codes, so one bad frame does not end the loop.
          const codes = await detector.detect(this.video).catch(() => []);
          for (const code of codes) this.emit({ code: code.rawValue });
        }
        // The next tick is set only after the detection has finished, so slow detections never
        // overlap within a loop; the 200 ms are a gap between them, not a fixed rate.
        timer = setTimeout(() => void tick(), 200);
      };
      void tick();
      this.stopDecoding = () => clearTimeout(timer);
      return;
    }
    // Loaded on demand, so browsers with their own detector never fetch the library.
    const { BrowserMultiFormatReader } = await import('@zxing/browser');
    const reader = new BrowserMultiFormatReader();
    const controls = await reader.decodeFromVideoElement(this.video, (result) => {
      // The callback also runs for frames without a code, where `result` is missing.
      if (result && !this.isPaused) this.emit({ code: result.getText() });
    });
    this.stopDecoding = () => controls.stop();
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  async toggleTorch() {
    const track = this.track();
    // Not every browser has `getCapabilities`. Without it, or without a torch, the toggle does
    // nothing.
    const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!track || !capabilities.torch) return;
    // `torch` changes only once the track has accepted the constraint, so after a refusal
    // `isTorchOn` still tells the old state.
    const wanted = !this.torch;
    await track
      .applyConstraints({ advanced: [{ torch: wanted } as MediaTrackConstraintSet] })
      .then(() => (this.torch = wanted))
      .catch(() => undefined);
  }

  async isTorchOn() {
    return this.torch;
  }

  /**
   * The old stream is stopped before the other camera is asked for, as many phones cannot run both
   * at once. The torch state restarts at off because the new track has no torch constraint.
   */
  async flipCamera() {
    this.stopDecoding?.();
    this.stopTracks();
    this.torch = false;
    this.camera = this.camera === 'back' ? 'front' : 'back';
    await this.open();
  }

  /**
   * The camera and its picture keep running; only the results are held back, so `resume` needs no
   * new stream.
   */
  async pause() {
    this.isPaused = true;
  }

  async resume() {
    this.isPaused = false;
  }

  /**
   * Does nothing without a stream, so it may be called again or before the camera has opened.
   */
  private stopTracks() {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }

  async release() {
    // Set first, so that an `open` still waiting for its stream and a tick still to come both see
    // it and stop.
    this.isReleased = true;
    this.listeners.clear();
    this.stopDecoding?.();
    this.stopTracks();
    this.video.remove();
  }
}

export const webScanner = {
  async start({ host, camera }: ScannerStartOptions) {
    if (fakeScanner.isActive) {
      const controller = new FakeController(camera);
      fakeScanner.current = controller;
      return { controller, granted: fakeScanner.granted };
    }
    const controller = new CameraController(host, camera);
    try {
      await controller.open();
      return { controller, granted: true };
    } catch {
      // Opening can fail after the stream has started or the video was added to the page;
      // releasing clears up both.
      await controller.release();
      // A refusal and a missing camera both leave the customer without a picture: the panel explains.
      return { controller, granted: false };
    }
  },
  async openSettings() {
    fakeScanner.settingsOpened += 1;
    await webAppSettings.openAppSettings();
  },
} satisfies ScannerService;

/*
 * Runs the camera scanner while the component is mounted and reports a single code. After
 * mounting, an effect starts the scanner in the host element and keeps the controller in a ref,
 * where the flash and flip buttons find it. Starting is asynchronous, so the sheet may close
 * first; the controller is released in either order. A refused permission or a failed start shows
 * the panel that leads to the settings.
 */
import { useEffect, useRef, useState } from 'react';
import cameraNoAccess from '../assets/images/cameranoaccess.svg';
import { useNavigator } from '../navigation/hooks';
import { scanner, type ScannerController } from '../platform';
import styles from './qrcodescan.module.css';

/** The cut-out's side: 250 on a screen narrower or lower than 400, else 300. */
export function cutOutSize(width: number, height: number): number {
  // Exactly 400 counts as large: 400 × 800 gives 300, while 800 × 399 gives 250.
  return width < 400 || height < 400 ? 250 : 300;
}

type QRCodeScanProps = {
  /** Receives the first code read; later codes are ignored. The caller closes the sheet. */
  onScanned: (code: string) => void;
};

/** The camera scanner that fills the sheet it is shown in. */
export function QRCodeScan({ onScanned }: QRCodeScanProps) {
  const navigator = useNavigator();
  const host = useRef<HTMLDivElement>(null);
  // Empty until the start has finished and again after closing; the flash and flip buttons do
  // nothing then.
  const controller = useRef<ScannerController | undefined>(undefined);
  // A ref changes at once, so a second read arriving before the next render is already ignored. It
  // is not reset, so another scan needs a new mount.
  const scanned = useRef(false);
  const latestOnScanned = useRef(onScanned);
  const [flashOn, setFlashOn] = useState(false);
  const [permissionDenied, setPermissionDenied] = useState(false);
  // Measured once; turning or resizing the screen later does not change the cut-out.
  const [size] = useState(() => cutOutSize(window.innerWidth, window.innerHeight));

  // The listener is set up once, so it reads the callback through this ref rather than keeping the
  // one from the first render.
  useEffect(() => {
    latestOnScanned.current = onScanned;
  });

  useEffect(() => {
    let isShown = true;
    let stopListening: (() => void) | undefined;
    const element = host.current;
    if (!element) return;
    void scanner
      .start({ host: element, camera: 'back', formats: [] })
      .then(({ controller: started, granted }) => {
        // The cleanup has already run and found no controller, so this one has to be released here
        // or it would stay open.
        if (!isShown) {
          void started.release();
          return;
        }
        // Kept even when permission was refused, so that closing still releases it.
        controller.current = started;
        setPermissionDenied(!granted);
        stopListening = started.onResult((result) => {
          // A read without text does not use up the scan.
          if (scanned.current || !result.code) return;
          // Set before the callback runs, so a read that arrives during it is not reported.
          scanned.current = true;
          latestOnScanned.current(result.code);
        });
      })
      .catch(() => isShown && setPermissionDenied(true));
    return () => {
      // Cleared first, so a start still under way releases its own controller. The optional calls
      // below cover closing before the start has finished.
      isShown = false;
      stopListening?.();
      void controller.current?.release();
      controller.current = undefined;
    };
  }, []);

  const toggleFlash = async () => {
    // Held in a local variable because closing the sheet empties the ref while the calls below are
    // awaited.
    const current = controller.current;
    if (!current) return;
    await current.toggleTorch();
    // The button shows the state the controller reports, not an assumed flip of the old one.
    setFlashOn(await current.isTorchOn());
  };

  const toggleCamera = async () => {
    await controller.current?.flipCamera();
  };

  // The camera's host element is rendered in every state, under the permission panel too, because
  // the start effect looks for it only once.
  return (
    <div className={styles.scan} aria-label="Scan Barcode" role="region">
      <div ref={host} className={styles.camera} />
      <div className={styles.overlay} aria-hidden="true">
        <div className={styles.cutout} style={{ width: size, height: size }} data-testid="scan-cutout">
          <span className={styles.mark} />
          <span className={styles.mark} />
          <span className={styles.mark} />
          <span className={styles.mark} />
        </div>
      </div>
      <div className={styles.controls}>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.close}`}
          aria-label="Close"
          onClick={() => navigator.pop()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12Z"
            />
          </svg>
        </button>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Flash"
            data-flash={flashOn ? 'on' : 'off'}
            onClick={() => void toggleFlash()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              {flashOn ? (
                <path fill="none" stroke="currentColor" strokeWidth="1.6" d="M7 2v11h3v9l7-12h-4l4-8Z" />
              ) : (
                <path
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="1.6"
                  d="M7 2v11h3v9l7-12h-4l4-8ZM3 3l18 18"
                />
              )}
            </svg>
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Flip camera"
            onClick={() => void toggleCamera()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M20 5h-3.17L15 3H9L7.17 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2Zm-5 11.5V14H9v2.5L5.5 13 9 9.5V12h6V9.5l3.5 3.5-3.5 3.5Z"
              />
            </svg>
          </button>
        </div>
        <p className={styles.caption}>Scan Barcode</p>
      </div>
      {permissionDenied && (
        <div className={styles.panel}>
          <img src={cameraNoAccess} width={110} height={80} alt="" />
          <p className={styles.panelText}>Enable camera access to scan the QR Code</p>
          <button type="button" className={styles.settings} onClick={() => void scanner.openSettings()}>
            open settings
          </button>
        </div>
      )}
    </div>
  );
}

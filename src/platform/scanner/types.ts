/** One read of the camera; a code without text is possible and carries none. */
export type ScanResult = { code?: string };

export type CameraFacing = 'back' | 'front';

export type ScannerStartOptions = {
  /** Where the web implementation draws the camera picture; the native preview lies behind the page. */
  host: HTMLElement;
  camera: CameraFacing;
  /** Empty: every format. */
  formats: readonly string[];
};

export type ScannerController = {
  /** Listens to scan results; gives the remover. */
  onResult(listener: (result: ScanResult) => void): () => void;
  toggleTorch(): Promise<void>;
  isTorchOn(): Promise<boolean>;
  flipCamera(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops the camera; the controller is dead afterwards. */
  release(): Promise<void>;
};

export type ScannerService = {
  /** Asks for the camera (the platform's own prompt) and starts it when granted. */
  start(options: ScannerStartOptions): Promise<{ controller: ScannerController; granted: boolean }>;
  /** The app's page in the system settings. */
  openSettings(): Promise<void>;
};

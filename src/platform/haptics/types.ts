export type ImpactStyle = 'light' | 'medium' | 'heavy';

export type HapticsService = {
  /** A short vibration; never fails the caller. */
  impact(style: ImpactStyle): Promise<void>;
};

import { Haptics, ImpactStyle as CapacitorImpactStyle } from '@capacitor/haptics';
import type { HapticsService, ImpactStyle } from './types';

const styles: Record<ImpactStyle, CapacitorImpactStyle> = {
  light: CapacitorImpactStyle.Light,
  medium: CapacitorImpactStyle.Medium,
  heavy: CapacitorImpactStyle.Heavy,
};

export const nativeHaptics = {
  async impact(style) {
    // A device without a motor is no reason to fail a tap.
    await Haptics.impact({ style: styles[style] }).catch(() => undefined);
  },
} satisfies HapticsService;

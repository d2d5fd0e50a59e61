import type { HapticsService, ImpactStyle } from './types';

const impacts: ImpactStyle[] = [];

/** The browser has no vibration motor worth using; the calls are only recorded for tests. */
export const webHaptics = {
  async impact(style) {
    impacts.push(style);
  },
} satisfies HapticsService;

/** The impacts asked for so far, oldest first. */
export function recordedImpacts(): readonly ImpactStyle[] {
  return impacts;
}

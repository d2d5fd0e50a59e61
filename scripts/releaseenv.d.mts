/*
 * Types the release checks; the plugin factory takes the environment loader as an argument.
 */
import type { Plugin } from 'vite';

export const ENTRY_NAMES: string[];
export function releaseEnvFaults(env: Record<string, string | undefined>): string[];
export function releaseEnvCheck(
  loadEnv: (mode: string, dir: string, prefix: string) => Record<string, string>,
): Plugin;

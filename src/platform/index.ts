import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';

/** Picks the platform once, at start-up; only the chosen adapters are loaded. */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform();
  }
  const { createWebPlatform } = await import('./web');
  return createWebPlatform();
}

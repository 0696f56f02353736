import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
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

/**
 * Hides the native launch screen for a start that stopped before a platform existed (its
 * adapters' chunk may be what failed to load, so this one needs none of them).
 */
export async function hideLaunchScreen(): Promise<void> {
  if (Capacitor.isNativePlatform()) await SplashScreen.hide();
}

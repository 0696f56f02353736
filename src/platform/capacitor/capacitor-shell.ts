/*
 * Hides the native splash screen; a plugin failure reaches the caller.
 */
import { SplashScreen as NativeSplash } from '@capacitor/splash-screen';
import type { SplashScreen } from '../types';

export class CapacitorSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    await NativeSplash.hide();
  }
}

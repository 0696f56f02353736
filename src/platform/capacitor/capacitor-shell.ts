import { Browser } from '@capacitor/browser';
import { SplashScreen as NativeSplash } from '@capacitor/splash-screen';
import type { LinkOpener, SplashScreen } from '../types';

export class CapacitorSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    await NativeSplash.hide();
  }
}

export class CapacitorLinks implements LinkOpener {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

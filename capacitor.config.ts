import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Read by the Capacitor command-line tools when `npm run native` makes the native shells (see
 * README): the app's id and name come from the edition (`EDITION`, "demo" by default), the web
 * files from the build folder (`DIST_DIR`, "dist" by default).
 */
interface EditionNativeApp {
  appId?: string;
  appName?: string;
}

const editionName = process.env.EDITION ?? 'demo';
const edition = JSON.parse(readFileSync(resolve('editions', `${editionName}.json`), 'utf8')) as { native?: EditionNativeApp };

const config: CapacitorConfig = {
  appId: edition.native?.appId ?? 'eu.kelmorovat.app',
  appName: edition.native?.appName ?? 'KelmoRovat',
  webDir: process.env.DIST_DIR ?? 'dist',
  // Links that open the activation screen reach the app through `appUrlOpen` (@capacitor/app): its own scheme,
  // "kelmorovat://activation?type=…&titleCode=…", and app links "https://<server>/activation?…". The native
  // projects register both (README, "Activation links").
  plugins: {
    // The start sequence hides it once the first screen is up, and on every start-up failure.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;

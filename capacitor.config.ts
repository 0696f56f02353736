/** Read by the Capacitor command-line tools when the native shells are produced (see README). */
interface CapacitorShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorShellConfig = {
  appId: 'eu.kelmorovat.app',
  appName: 'KelmoRovat',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;

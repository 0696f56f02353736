import type { Configuration } from '../config/environment';
import type { Platform } from '../platform/types';

export interface LaunchSteps {
  /** Reads the edition's configuration; throws with the message to show when it cannot. */
  readConfiguration(): Configuration;
  createPlatform(): Promise<Platform>;
  /** Hides the launch screen when start-up stopped before a platform existed. */
  hideLaunchScreen(): Promise<void>;
  /** Everything after: the services, the router, the first screen. */
  open(config: Configuration, platform: Platform): Promise<void>;
  /** Shows why start-up stopped, on the page itself. */
  showFailure(message: string): void;
}

/**
 * Starts the app. The native shell never hides its launch screen by itself, so whatever stops the
 * start before the first screen hides it too, and leaves the reason on the page: an unreadable
 * configuration its fixed message, a fault while the platform or the services are made its own.
 * Once the start sequence runs, its failures lead to the error screen instead.
 */
export async function launch(steps: LaunchSteps): Promise<void> {
  let platform: Platform | undefined;
  try {
    const config = steps.readConfiguration();
    platform = await steps.createPlatform();
    await platform.whenReady();
    await steps.open(config, platform);
  } catch (error) {
    await (platform ? platform.splashScreen.hide() : steps.hideLaunchScreen()).catch(() => undefined);
    steps.showFailure(error instanceof Error ? error.message : String(error));
  }
}

import type { BleCentral } from '../platform/types';
import type { VisitStatus } from './dumpster-reader-state';
import type { ReaderJournal } from './reader-journal';

const REFUSED_ALERT = 'dumpster.alerts.bluetoothInitialize';

/** Why the app's settings open: the resident reads it first. */
const SETTINGS_ALERT = 'dumpster.alerts.bluetoothSettings';

/** What the readiness checks work with. */
export interface ReadinessContext {
  ble: BleCentral;
  journal: ReaderJournal;
  visit: VisitStatus;
  /**
   * Resolves when the app next comes back to the front; at once where there is no such event.
   * Called before the system's settings open, so that a quick return is not missed.
   */
  nextResume?: () => Promise<void>;
  /**
   * The app's settings have been opened for a refused permission in this visit: they open once,
   * as the system asks no more after a refusal and only the settings can grant it.
   */
  settings: { opened: boolean };
}

/** A request's answer: granted, not granted, or refused where only the app's settings can grant it now. */
type Answer = boolean | 'settings';

/** One condition the scan needs: how to tell it holds, and how to ask for it. */
interface Requirement {
  /** True when it holds, false when not, undefined when the question itself failed (nothing is asked then). */
  check: () => Promise<boolean | undefined>;
  /** Asks the user or the system for it; true once granted. Absent where it cannot be asked for. */
  request?: () => Promise<Answer>;
  /** The developer-log error line when it stays unmet. */
  refusal?: string;
}

/**
 * Check, else request, else alert, for each requirement in order. A granted request can change
 * what the earlier checks answer, so the walk then starts over from the first. A refused
 * permission first opens the app's settings (once per visit, after an alert that says why) and
 * the walk starts over once the resident is back. True once all hold; false when one is refused
 * (the user has been alerted) or the visit has ended.
 */
async function satisfy(requirements: readonly Requirement[], context: ReadinessContext): Promise<boolean> {
  const { journal, visit } = context;
  let index = 0;
  while (!visit.halted()) {
    const requirement = requirements[index];
    if (requirement === undefined) return true;
    const met = await requirement.check();
    if (visit.halted()) return false;
    if (met === true) {
      index += 1;
      continue;
    }
    const granted = met === false && requirement.request !== undefined && (await requirement.request());
    if (visit.halted()) return false;
    if (granted === true || (granted === 'settings' && (await openAppSettings(context)))) {
      index = 0;
      continue;
    }
    if (visit.halted()) return false;
    if (requirement.refusal !== undefined) journal.log(requirement.refusal, true);
    journal.alertKey(REFUSED_ALERT);
    return false;
  }
  return false;
}

/**
 * Says why, opens the app's settings and waits for the resident's return. True once back (the
 * checks are asked again then); false when the settings have been opened before in this visit,
 * cannot open, or there is no return to wait for.
 */
async function openAppSettings({ ble, journal, visit, nextResume, settings }: ReadinessContext): Promise<boolean> {
  if (settings.opened || nextResume === undefined) return false;
  settings.opened = true;
  await journal.alertKeyAndWait(SETTINGS_ALERT);
  if (visit.halted()) return false;
  const back = nextResume();
  try {
    await ble.openAppSettings();
  } catch (error) {
    journal.report('BLE openAppSettings', error);
    return false;
  }
  await back;
  return !visit.halted();
}

/** Brings Bluetooth to the enabled state: initialised (the user is asked to enable it), then enabled. */
export function bluetoothInitialize(context: ReadinessContext): Promise<boolean> {
  const { ble } = context;
  const android = ble.platformId === 'android';
  return satisfy(
    [
      {
        check: () => ble.isInitialized().catch(() => false),
        // "unauthorized": the permission was refused, and the system will not ask again.
        request: () =>
          ble.initialize().then(
            (result): Answer => (result.status === 'enabled' ? true : result.status === 'unauthorized' ? 'settings' : false),
            () => false,
          ),
        refusal: 'Bluetooth non inizializzato',
      },
      android
        ? {
            check: () => ble.isEnabled().catch(() => false),
            request: () =>
              ble.enable().then(
                () => true,
                () => false,
              ),
            refusal: 'Errore durante la procedura enable bluethooth',
          }
        : { check: () => ble.isEnabled().catch(() => false), refusal: 'Bluetooth non abilitato in iOS' },
    ],
    context,
  );
}

/**
 * Android: the location service is switched on in the system's settings, which the app only opens:
 * the answer of the opening is the state before the resident acts, so the service is asked again
 * once the resident is back in the app.
 */
async function requestLocation({ ble, nextResume }: ReadinessContext): Promise<boolean> {
  const back = nextResume?.();
  const atOnce = await ble.requestLocation().catch(() => false);
  if (atOnce || back === undefined) return atOnce;
  await back;
  return ble.isLocationEnabled().catch(() => false);
}

/** Android: the Bluetooth permission, then the location service. */
export function bluetoothCheckAndroidPermission(context: ReadinessContext): Promise<boolean> {
  const { ble } = context;
  return satisfy(
    [
      {
        check: () => ble.hasPermission().catch(() => undefined),
        request: () =>
          ble.requestPermission().then(
            (granted): Answer => granted || 'settings',
            () => false,
          ),
      },
      { check: () => ble.isLocationEnabled().catch(() => undefined), request: () => requestLocation(context) },
    ],
    context,
  );
}

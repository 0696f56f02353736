/*
 * Drives the Bluetooth checks through a whole reader visit with a scripted Bluetooth layer and
 * judges them by what the visit leaves behind: the recorded calls, the alerts and the logged
 * errors. Each case sets the scripted answers before the visit starts, because the checks run
 * during the start. Where a check waits for the resident to come back from the settings, the case
 * then resumes the app, and only after that is the outcome settled. A recorded startScan stands
 * for all requirements having been met.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformId } from '../platform/types';
import { harness } from './test-support/reader-harness';
import type { ScriptedBle } from '../platform/test-support/scripted-ble';

describe('Bluetooth preparation', () => {
  it.each<{ name: string; platform: PlatformId; set: Partial<ScriptedBle>; scans: boolean; error?: string; alerts?: string[] }>([
    { name: 'iOS, ready', platform: 'ios', set: {}, scans: true },
    { name: 'Android, ready', platform: 'android', set: {}, scans: true },
    { name: 'not initialised, then enabled', platform: 'android', set: { initialized: false }, scans: true },
    {
      name: 'not initialised, refused',
      platform: 'ios',
      set: { initialized: false, initializeStatus: 'disabled' },
      scans: false,
      error: 'Bluetooth non inizializzato',
    },
    { name: 'Android, off, switched on', platform: 'android', set: { enabled: false }, scans: true },
    {
      name: 'Android, off, not switched on',
      platform: 'android',
      set: { enabled: false, enableFails: true },
      scans: false,
      error: 'Errore durante la procedura enable bluethooth',
    },
    { name: 'iOS, off', platform: 'ios', set: { enabled: false }, scans: false, error: 'Bluetooth non abilitato in iOS' },
    { name: 'Android, permission granted on request', platform: 'android', set: { permission: false }, scans: true },
    {
      name: 'Android, permission refused',
      platform: 'android',
      set: { permission: false, grantPermission: false },
      scans: false,
      // The settings open first; still refused once back.
      alerts: ['t(dumpster.alerts.bluetoothSettings)', 't(dumpster.alerts.bluetoothInitialize)'],
    },
    { name: 'Android, location switched on', platform: 'android', set: { location: false }, scans: true },
    { name: 'Android, location refused', platform: 'android', set: { location: false, grantLocation: false }, scans: false },
  ])('$name', async ({ platform, set, scans, error, alerts }) => {
    const h = harness({ platform });
    Object.assign(h.ble, set);
    // The two Android rows that refuse the permission or the location are still waiting here:
    // their walk goes on only at the next return to the app.
    await h.start();
    // Back from whatever settings opened.
    await h.resume();
    expect(h.ble.calls.includes('startScan')).toBe(scans);
    // A row without its own alerts expects none when it scans and the single refusal alert when it
    // does not. The refused permission lists two, as the settings alert comes before it.
    expect(h.alerts).toEqual(alerts ?? (scans ? [] : ['t(dumpster.alerts.bluetoothInitialize)']));
    // Only the initialised and enabled requirements carry a refusal line for the log; permission
    // and location end with the alert alone, so their rows name no error.
    if (error) expect(h.errors()).toEqual([error]);
  });

  describe('a refused permission opens the app settings, once per visit', () => {
    // The platforms report a refusal differently: iOS through the "unauthorized" status of
    // initialize, Android through a requestPermission that answers false. Both become the answer
    // 'settings', so the same expectations hold for both.
    const refusals: { name: string; platform: PlatformId; refuse: Partial<ScriptedBle>; allow: Partial<ScriptedBle> }[] = [
      {
        name: 'iOS',
        platform: 'ios',
        refuse: { initialized: false, initializeStatus: 'unauthorized' },
        allow: { initializeStatus: 'enabled' },
      },
      { name: 'Android', platform: 'android', refuse: { permission: false, grantPermission: false }, allow: { grantPermission: true } },
    ];

    it.each(refusals)('$name: says why, opens them, and scans once allowed there', async ({ platform, refuse, allow }) => {
      const h = harness({ platform });
      Object.assign(h.ble, refuse);
      await h.start();
      expect(h.alerts).toEqual(['t(dumpster.alerts.bluetoothSettings)']);
      expect(h.ble.calls).toContain('openAppSettings');
      expect(h.ble.calls).not.toContain('startScan');
      // This changes only what the next request answers, so the walk that restarts on the return
      // has to ask again before it can pass.
      Object.assign(h.ble, allow);
      await h.resume();
      expect(h.ble.calls).toContain('startScan');
      expect(h.alerts).toEqual(['t(dumpster.alerts.bluetoothSettings)']);
    });

    it.each(refusals)('$name: refused again once back, the alert, and the settings stay closed', async ({ platform, refuse }) => {
      const h = harness({ platform });
      Object.assign(h.ble, refuse);
      await h.start();
      await h.resume();
      // A second return must add nothing: the settings were marked as opened on the first refusal,
      // and the walk ended with its alert after the first return.
      await h.resume();
      expect(h.ble.calls.filter((call) => call === 'openAppSettings')).toHaveLength(1);
      expect(h.alerts).toEqual(['t(dumpster.alerts.bluetoothSettings)', 't(dumpster.alerts.bluetoothInitialize)']);
      expect(h.ble.calls).not.toContain('startScan');
    });

    it('Bluetooth switched off (not refused) opens no settings', async () => {
      const h = harness({ platform: 'ios' });
      // The status "disabled" counts as plainly not granted, which leads straight to the refusal
      // alert; only "unauthorized" leads to the settings.
      Object.assign(h.ble, { initialized: false, initializeStatus: 'disabled' });
      await h.start();
      expect(h.ble.calls).not.toContain('openAppSettings');
    });
  });

  it('asks for neither permission nor location on iOS', async () => {
    const h = harness({ platform: 'ios' });
    await h.start();
    expect(h.ble.calls).not.toContain('hasPermission');
    expect(h.ble.calls).not.toContain('isLocationEnabled');
  });

  // After a granted request every check of its group is asked again, from the first.
  it.each<{ name: string; platform: PlatformId; set: Partial<ScriptedBle>; calls: string[] }>([
    {
      name: 'initialised on request',
      platform: 'ios',
      set: { initialized: false },
      calls: ['isInitialized', 'initialize', 'isInitialized', 'isEnabled', 'startScan'],
    },
    {
      name: 'switched on by request (Android)',
      platform: 'android',
      set: { enabled: false },
      calls: ['isInitialized', 'isEnabled', 'enable', 'isInitialized', 'isEnabled', 'hasPermission', 'isLocationEnabled', 'startScan'],
    },
    {
      name: 'location switched on by request',
      platform: 'android',
      set: { location: false },
      calls: [
        'isInitialized',
        'isEnabled',
        'hasPermission',
        'isLocationEnabled',
        'requestLocation',
        'hasPermission',
        'isLocationEnabled',
        'startScan',
      ],
    },
  ])('checks again after $name', async ({ platform, set, calls }) => {
    const h = harness({ platform });
    Object.assign(h.ble, set);
    await h.start();
    // The exact order shows how far a restart reaches. Initialised and enabled form one group,
    // permission and location another: after enable the walk goes back to isInitialized, but after
    // requestLocation only to hasPermission.
    expect(h.ble.calls).toEqual(calls);
  });

  it.each([
    ['the permission', 'hasPermission', 'requestPermission'],
    ['the location', 'isLocationEnabled', 'requestLocation'],
  ] as const)('alerts without asking when the question for %s fails', async (_name, question, request) => {
    const h = harness({ platform: 'android' });
    // The rejection turns into undefined, and a request is made only on a definite false, so the
    // walk goes directly to the alert.
    h.ble[question] = () => Promise.reject(new Error('no answer'));
    await h.start();
    expect(h.ble.calls).not.toContain(request);
    expect(h.ble.calls).not.toContain('startScan');
    expect(h.alerts).toEqual(['t(dumpster.alerts.bluetoothInitialize)']);
  });

  it('reads a failed initialised or enabled question as "no", and asks', async () => {
    const h = harness({ platform: 'android' });
    const failOnce = (question: 'isInitialized' | 'isEnabled'): void => {
      const answer = h.ble[question].bind(h.ble);
      h.ble[question] = () => {
        h.ble[question] = answer;
        return Promise.reject(new Error('not yet'));
      };
    };
    failOnce('isInitialized');
    failOnce('isEnabled');
    await h.start();
    expect(h.ble.calls).toEqual([
      'initialize',
      'isInitialized',
      'enable',
      'isInitialized',
      'isEnabled',
      'hasPermission',
      'isLocationEnabled',
      'startScan',
    ]);
    expect(h.alerts).toEqual([]);
  });

  it.each([
    ['switched on there: the scan starts', true, true],
    ['left off: the alert', false, false],
  ])('Android, location asked in the settings and read again once the resident is back, %s', async (_case, grant, scans) => {
    const h = harness({ platform: 'android' });
    // The request answers before the resident has acted, so that early "no" must not count as a
    // refusal: the result comes from asking isLocationEnabled after the return.
    Object.assign(h.ble, { location: false, grantLocation: grant, locationAnswersEarly: true });
    await h.start();
    expect(h.ble.calls).not.toContain('startScan');
    // Neither a scan nor an alert yet: the outcome stays open until the app resumes.
    expect(h.alerts).toEqual([]);
    await h.resume();
    expect(h.ble.calls.includes('startScan')).toBe(scans);
    expect(h.alerts).toEqual(scans ? [] : ['t(dumpster.alerts.bluetoothInitialize)']);
  });

  it('stops asking once the screen is left', async () => {
    const h = harness({ platform: 'android' });
    h.ble.permission = false;
    // The visit ends while the request is pending, and the request still answers true. The walk
    // looks at the visit after each wait, so the grant does not restart it: hasPermission stays at
    // one call and no alert follows.
    h.ble.requestPermission = async () => {
      await h.reader.leave();
      return true;
    };
    await h.start();
    expect(h.ble.calls).not.toContain('startScan');
    expect(h.ble.calls.filter((call) => call === 'hasPermission')).toHaveLength(1);
    expect(h.alerts).toEqual([]);
  });
});

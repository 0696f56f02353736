import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { DEMO_USERS } from '../../../server/seed/users';
import { startReferenceServer, type RunningServer } from '../../../server/test-support/reference-server';
import { ScriptedAnswers } from '../../../server/test-support/scripted-answers';
import { FakeClock } from '../../platform/test-support/fake-clock';
import { MemoryPictureFiles, ScriptedCamera, ScriptedImagePicker } from '../../platform/test-support/scripted-photos';
import { isFailure } from '../../services/failures';
import { createClient, type Client } from '../../session/test-support/server-client';
import type { ReportScreenDependencies } from '../report-screen-controller';

/**
 * A report screen's dependencies with nothing behind them: every report accepted as id 1, a
 * scripted camera and gallery, files in memory, a clock at 0. `overrides` replaces any of them.
 */
export function reportDependencies(overrides: Partial<ReportScreenDependencies> = {}): ReportScreenDependencies {
  return {
    postUserReport: async () => ({ data: { id: 1 } }),
    postUserReportAttachments: async () => ({}),
    camera: new ScriptedCamera(),
    imagePicker: new ScriptedImagePicker(),
    pictureFiles: new MemoryPictureFiles(),
    links: { open: async () => undefined },
    privacyUrl: undefined,
    clock: new FakeClock(0),
    ...overrides,
  };
}

export interface ReportServer {
  readonly server: RunningServer;
  readonly script: ScriptedAnswers;
  /** A fresh client for each test, signed in as the first demo user. */
  readonly client: Client;
  /** `reportDependencies` sending through `client`, with a clock at the present. */
  dependencies(overrides?: Partial<ReportScreenDependencies>): ReportScreenDependencies;
}

/**
 * Registers the hooks of a describe block against the reference server: the server with
 * scripted answers for the block, and before each test an empty script and a signed-in client.
 * The block's own `beforeEach` runs after these.
 */
export function useReportServer(): ReportServer {
  const user = DEMO_USERS[0]!;
  let server: RunningServer | undefined;
  let script: ScriptedAnswers | undefined;
  let client: Client | undefined;
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The reference server is used before its hooks ran');
    return value;
  };

  beforeAll(async () => {
    server = await startReferenceServer({}, { beforeListen: (app) => void (script = new ScriptedAnswers(app)) });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    ready(script).clear();
    client = createClient({ edition: ready(server).edition });
    expect(isFailure(await client.login(user.username, user.password))).toBe(false);
  });

  return {
    get server() {
      return ready(server);
    },
    get script() {
      return ready(script);
    },
    get client() {
      return ready(client);
    },
    dependencies(overrides = {}) {
      const signedIn = ready(client);
      return reportDependencies({
        postUserReport: (body) => signedIn.api.postUserReport(body),
        postUserReportAttachments: (id, body) => signedIn.api.postUserReportAttachments(id, body),
        clock: new FakeClock(Date.now()),
        ...overrides,
      });
    },
  };
}

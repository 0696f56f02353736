/*
 * Checks the generated colours, the three material lists and the rules for when a request is sent.
 * The colour tests call generatedColour directly. The service tests feed MaterialsService a queue
 * of prepared answers and count the requests, so caching and sharing show up as call counts. The
 * last suite runs the same service through ApiService and AjaxService against a running reference
 * server, which needs a sign-in first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { signIn } from '../../server/test-support/sign-in';
import { AjaxService } from './ajax';
import { ApiFailure, isFailure, type ApiResult } from './failures';
import { ApiService, type ApiSession, type DataAnswer } from './api';
import { NullErrorReporter } from './error-reporter';
import { generatedColour, MaterialsService, type MaterialsApi } from './materials';

/**
 * Reads the two hex digits after each of the offsets 1, 3 and 5, skipping the "#": '#6684cc' gives
 * [102, 132, 204].
 */
function channels(colour: string): number[] {
  return [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
}

/**
 * Must equal the constant in materials.ts, because randomForHue undoes that shift. For hue 0 it
 * gives about 0.382, and adding 0.618 again wraps round to 0.
 */
const GOLDEN = 0.618033988749895;
/** A random number that puts the hue exactly at `hue`. */
const randomForHue = (hue: number) => (hue - GOLDEN + 1) % 1;

describe('generated colour', () => {
  // The hues at sixths sit on the borders between the branches of hueToChannel. With saturation
  // 0.5 and lightness 0.6, p is 0.4 and q is 0.8, hence the limits 102 and 204. Random 0 gives hue
  // 0.618: red stays at 102, green is 132 and blue 204, so '#6684cc'.
  it.each([
    [0, '#6684cc'],
    [randomForHue(0), '#cc6666'],
    [randomForHue(1 / 6), '#cccc66'],
    [randomForHue(1 / 3), '#66cc66'],
    [randomForHue(1 / 2), '#66cccc'],
    [randomForHue(2 / 3), '#6666cc'],
    [randomForHue(5 / 6), '#cc66cc'],
    [0.25, '#cc66b7'],
    [0.381966011250105, '#cc6666'],
    [0.5, '#ccae66'],
    [0.999999, '#6684cc'],
  ])('random %f gives %s, every channel within 102–204', (random, expected) => {
    const colour = generatedColour(random);
    expect(colour).toBe(expected);
    expect(colour).toMatch(/^#[0-9a-f]{6}$/);
    for (const channel of channels(colour)) {
      expect(channel).toBeGreaterThanOrEqual(102);
      expect(channel).toBeLessThanOrEqual(204);
    }
  });

  it('keeps every channel within 102–204 across the whole range', () => {
    // Steps run from 0 to 0.999, so the input stays below 1 as the random source promises.
    for (let step = 0; step < 1000; step += 1) {
      for (const channel of channels(generatedColour(step / 1000))) {
        expect(channel).toBeGreaterThanOrEqual(102);
        expect(channel).toBeLessThanOrEqual(204);
      }
    }
  });
});

type Answer = ApiResult<DataAnswer>;

/**
 * Each request takes the next answer off the array it was given, so a test passes a fresh array.
 * Once the queue is empty a request gets a failure.
 */
function serviceWith(answers: Answer[]) {
  const getMaterials = vi.fn(async (): Promise<Answer> => answers.shift() ?? new ApiFailure('other', 'no more answers'));
  const source = { getMaterials };
  const service = new MaterialsService({
    api: source as MaterialsApi,
    allText: () => 'ALL',
    secondaryColour: () => '#0b5f8a',
    // A fixed 0 makes a material without a colour come out as '#6684cc'.
    random: () => 0,
  });
  return { service, source };
}

describe('materials service', () => {
  // One record is enabled, one is enabled for uni only, and one is neither and lacks a colour. The
  // tests share these objects, so the service must not change them.
  const answer = {
    data: [
      { id: 1, description: 'Paper', rgb: '#1d5aa6', enable: true, enable_uni: false },
      { id: 2, description: 'Glass', rgb: '#2e8540', enable: false, enable_uni: true },
      { id: 3, description: 'Batteries', enable: false, enable_uni: false },
    ],
  };

  it('builds the three lists with "ALL" first in the secondary colour', async () => {
    const { service } = serviceWith([answer]);
    expect(service.getMaterials()).toBeUndefined();
    expect(await service.load()).toBe(true);
    // This entry has enable but no enable_uni, so it leads the enabled list and is absent from the
    // uni list.
    const all = { id: null, description: 'ALL', rgb: '#0b5f8a', enable: true };
    expect(service.getMaterials()).toEqual([all, answer.data[0], answer.data[1], { ...answer.data[2], rgb: '#6684cc' }]);
    expect(service.getEnablesMaterials().map((material) => material.id)).toEqual([null, 1]);
    expect(service.getUNIMaterials().map((material) => material.id)).toEqual([2]);
    // The generated colour goes on a copy; the server's record stays as it came.
    expect(answer.data[2]).not.toHaveProperty('rgb');
  });

  it('does not request again once the list is filled, and reload does', async () => {
    const { service, source } = serviceWith([answer, { data: [answer.data[0]] }]);
    await service.load();
    await service.load();
    expect(source.getMaterials).toHaveBeenCalledTimes(1);
    await service.reload();
    expect(source.getMaterials).toHaveBeenCalledTimes(2);
    // The reload replaces the lists: "ALL" plus the single record of the second answer.
    expect(service.getMaterials()).toHaveLength(2);
  });

  it('shares one request between loads that overlap', async () => {
    const { service, source } = serviceWith([answer]);
    // The second load starts while the lists are still empty, so it gets the pending promise of
    // the first.
    await Promise.all([service.load(), service.load()]);
    expect(source.getMaterials).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', new ApiFailure('server', 'GET /materials answered 500', 500) as Answer],
    ['an answer without a list', { data: 'none' } as Answer],
  ])('reports %s and keeps the lists empty', async (_case, outcome) => {
    const { service } = serviceWith([outcome]);
    // Failures come back as values, not rejections. The answer without a list passes the first
    // failure check and is turned down by the array check.
    expect(isFailure(await service.load())).toBe(true);
    expect(service.getMaterials()).toBeUndefined();
    expect(service.isLoaded).toBe(false);
  });
});

describe('materials from the reference server', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  it('loads the nine materials in the current language, "ALL" first, every one with a colour', async () => {
    const session: ApiSession = {
      token: (await signIn(server)).token,
      data: {},
      set: async () => undefined,
      invalidate: async () => undefined,
    };
    const ajax = new AjaxService({
      host: server.origin,
      namespace: String(server.edition.namespace ?? ''),
      token: () => session.token,
      localeId: () => 'fr-fr',
    });
    const api = new ApiService({
      ajax,
      session,
      reporter: new NullErrorReporter(),
      alerts: { alert: async () => undefined },
      locale: { t: (key) => key },
      appIdentifier: String(server.edition.XAppIdentifierId),
    });
    // No random source is given, so Math.random applies and generated colours can only be checked
    // by their pattern.
    const service = new MaterialsService({ api, allText: () => 'TOUS', secondaryColour: () => '#0b5f8a' });
    expect(await service.load()).toBe(true);
    const all = service.getMaterials() ?? [];
    // Nine materials from the server plus the "ALL" entry.
    expect(all).toHaveLength(10);
    expect(all[0]).toEqual({ id: null, description: 'TOUS', rgb: '#0b5f8a', enable: true });
    expect(all[1]).toMatchObject({ id: 1, description: 'Papier et carton', name: 'Bleu', rgb: '#1d5aa6' });
    for (const material of all) expect(material.rgb).toMatch(/^#[0-9a-f]{6}$/);
    expect(service.getUNIMaterials().every((material) => material.enable_uni === true)).toBe(true);
    expect(service.getEnablesMaterials()[0]?.id).toBeNull();
  });
});

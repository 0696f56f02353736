import { describe, expect, it, vi } from 'vitest';
import { generatedColour, MaterialsService, type MaterialsOutcome, type MaterialsSource } from './materials';

function channels(colour: string): number[] {
  return [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
}

const GOLDEN = 0.618033988749895;
/** A random number that puts the hue exactly at `hue`. */
const randomForHue = (hue: number) => (hue - GOLDEN + 1) % 1;

describe('generated colour', () => {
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
    for (let step = 0; step < 1000; step += 1) {
      for (const channel of channels(generatedColour(step / 1000))) {
        expect(channel).toBeGreaterThanOrEqual(102);
        expect(channel).toBeLessThanOrEqual(204);
      }
    }
  });
});

function serviceWith(outcomes: MaterialsOutcome[]) {
  const source: MaterialsSource = {
    getMaterials: vi.fn(async (): Promise<MaterialsOutcome> => outcomes.shift() ?? { ok: false, error: new Error('no more answers') }),
  };
  const service = new MaterialsService({
    source,
    allText: () => 'ALL',
    secondaryColour: () => '#0b5f8a',
    random: () => 0,
  });
  return { service, source };
}

describe('materials service', () => {
  const answer = {
    data: [
      { id: 1, description: 'Paper', rgb: '#1d5aa6', enable: true, enable_uni: false },
      { id: 2, description: 'Glass', rgb: '#2e8540', enable: false, enable_uni: true },
      { id: 3, description: 'Batteries', enable: false, enable_uni: false },
    ],
  };

  it('builds the three lists with "ALL" first in the secondary colour', async () => {
    const { service } = serviceWith([{ ok: true, body: answer }]);
    expect(service.getMaterials()).toBeUndefined();
    expect(await service.load()).toEqual({ ok: true });
    const all = { id: null, description: 'ALL', rgb: '#0b5f8a', enable: true };
    expect(service.getMaterials()).toEqual([all, answer.data[0], answer.data[1], { ...answer.data[2], rgb: '#6684cc' }]);
    expect(service.getEnablesMaterials().map((material) => material.id)).toEqual([null, 1]);
    expect(service.getUNIMaterials().map((material) => material.id)).toEqual([2]);
    expect(answer.data[2]).not.toHaveProperty('rgb');
  });

  it('does not request again once the list is filled, and reload does', async () => {
    const { service, source } = serviceWith([
      { ok: true, body: answer },
      { ok: true, body: { data: [answer.data[0]] } },
    ]);
    await service.load();
    await service.load();
    expect(source.getMaterials).toHaveBeenCalledTimes(1);
    await service.reload();
    expect(source.getMaterials).toHaveBeenCalledTimes(2);
    expect(service.getMaterials()).toHaveLength(2);
  });

  it('shares one request between loads that overlap', async () => {
    const { service, source } = serviceWith([{ ok: true, body: answer }]);
    await Promise.all([service.load(), service.load()]);
    expect(source.getMaterials).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', { ok: false, error: new Error('500') } as MaterialsOutcome],
    ['an answer without a list', { ok: true, body: { data: 'none' } } as MaterialsOutcome],
  ])('reports %s and keeps the lists empty', async (_case, outcome) => {
    const { service } = serviceWith([outcome]);
    const result = await service.load();
    expect(result.ok).toBe(false);
    expect(service.getMaterials()).toBeUndefined();
    expect(service.isLoaded).toBe(false);
  });
});

/*
 * Checks what a language pick does to the stored index document, running the real controller on
 * in-memory storage with a canned server answer. A test first stores the English document, then
 * picks Italian and reads the storage back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/memory-storage';
import { ApiFailure } from '../services/failures';
import { readIndexDocument, storeIndexDocument } from '../services/index-document';
import { LandingController } from './landing-controller';

/**
 * Handed over as the resolved answer, not thrown: `setLang` recognises a failure by inspecting the
 * value and has no catch.
 */
const FAILED = new ApiFailure('server', 'Server error', 500);
const english = { features: [{ id: 'helpToLogin', content: { title: 'Need help signing in?', body: '' } }] };
const italian = { features: [{ id: 'helpToLogin', content: { title: 'Serve aiuto per accedere?', body: '' } }] };
const entry = { id: 'it-it', description: 'Italiano', icon: '' };

function landing(answer: unknown) {
  const storage = new MemoryStorage();
  const controller = new LandingController({
    storage,
    getIndex: async () => answer,
    startIndexPending: () => false,
    applyTheme: () => undefined,
    setToolbar: () => undefined,
    setLanguages: async () => ({ optionsLang_: [entry], langSelected: undefined }),
    // Echoes the pick, so `langSelected` should end up equal to `entry`.
    setLang: async (picked) => picked,
  });
  return { storage, controller };
}

describe('a language picked on the landing screen', () => {
  it('stores the index document again as the server answers it in the new language', async () => {
    const { storage, controller } = landing({ data: italian });
    await storeIndexDocument(storage, english);
    await controller.setLang(entry);
    expect(controller.state.langSelected).toEqual(entry);
    expect(await readIndexDocument(storage)).toEqual(italian);
  });

  // The null case needs its own check in the controller, since `typeof null` is 'object'.
  it.each([
    ['a failed request', FAILED],
    ['an answer without a document', { data: null }],
  ])('keeps the stored document after %s', async (_case, answer) => {
    const { storage, controller } = landing(answer);
    // Without this seed, an untouched storage could not be told from a kept document.
    await storeIndexDocument(storage, english);
    await controller.setLang(entry);
    expect(await readIndexDocument(storage)).toEqual(english);
  });
});

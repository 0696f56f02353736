/**
 * Browser side of the dictionary bench, served by Vite to Chromium: the app's dictionary list
 * screen (its controller, Ionic list and search field) beside a plain Vue component that filters
 * and renders the same items, each answering the same keystrokes.
 */
import { IonicVue } from '@ionic/vue';
import { createApp, defineComponent, h, nextTick, ref, computed, type App } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { ServicesKey, type Services } from '../src/app/services';
import { DictionaryController } from '../src/information/dictionary/dictionary-controller';
import DictionaryIndex from '../src/information/dictionary/dictionary-index.vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';

export interface KeystrokeFigures {
  /** Per keystroke: from the input event to the updated list laid out, in ms. */
  app: number[];
  bare: number[];
  /** The number of rows each list showed after the last keystroke, to check both did the same work. */
  rows: { app: number; bare: number };
}

declare global {
  interface Window {
    benchDictionary?: (rounds: number, warmUp: number, word: string) => Promise<KeystrokeFigures>;
    /** Mounts the app's screen alone for the slowed-down typing; resolves once it shows and has settled. */
    mountDictionaryScreen?: () => Promise<void>;
    longTasks?: number[];
  }
}

async function dictionaryData(): Promise<unknown[]> {
  const answer = (await (await fetch('/bench-api/dictionary')).json()) as { data: unknown[] };
  return answer.data;
}

/** The app's list screen with the services it reads; the controller loads through a stand-in of the api. */
async function mountApp(target: HTMLElement, data: unknown[]): Promise<App> {
  const controller = new DictionaryController({
    api: { getDictionary: async () => ({ data }) } as unknown as ConstructorParameters<typeof DictionaryController>[0]['api'],
    shell: { whileLoading: (work) => work() },
    loadTitle: async () => undefined,
  });
  await controller.enter();
  const services = {
    scc: { state: { currentStaticContent: { content: { title: 'Waste dictionary' } } } },
    locale: { t: (key: string) => key },
    information: { dictionary: controller },
  } as unknown as Services;
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: DictionaryIndex }] });
  const app = createApp(DictionaryIndex).use(IonicVue).use(router);
  app.provide(ServicesKey, services);
  await router.push('/');
  app.mount(target);
  return app;
}

/** The baseline: an input and the first 50 names that hold its text, filtered and drawn by Vue alone. */
function mountBare(target: HTMLElement, data: unknown[]): App {
  const names = data.map((item) => String((item as { attributes: { description: string } }).attributes.description));
  const Bare = defineComponent({
    setup() {
      const search = ref('');
      const shown = computed(() => {
        const wanted = search.value.toLowerCase();
        return names.filter((name) => name.toLowerCase().includes(wanted)).slice(0, 50);
      });
      return () =>
        h('div', [
          h('input', {
            class: 'bare-search',
            value: search.value,
            onInput: (event: Event) => (search.value = (event.target as HTMLInputElement).value),
          }),
          h(
            'ul',
            shown.value.map((name) => h('li', { key: name }, h('button', { type: 'button' }, name))),
          ),
        ]);
    },
  });
  const app = createApp(Bare);
  app.mount(target);
  return app;
}

async function waitFor(find: () => HTMLInputElement | null): Promise<HTMLInputElement> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const found = find();
    if (found) return found;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  throw new Error('The search field did not show');
}

/** One keystroke: the input event, Vue's update and the layout it forces. */
async function keystroke(input: HTMLInputElement, value: string): Promise<number> {
  const start = performance.now();
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
  await nextTick();
  void document.body.offsetHeight;
  return performance.now() - start;
}

async function typeWord(input: HTMLInputElement, word: string, figures: number[] | undefined): Promise<void> {
  for (let length = 1; length <= word.length; length += 1) {
    const ms = await keystroke(input, word.slice(0, length));
    figures?.push(ms);
  }
  const cleared = await keystroke(input, '');
  figures?.push(cleared);
}

window.benchDictionary = async (rounds, warmUp, word) => {
  const data = await dictionaryData();
  const appTarget = document.createElement('div');
  const bareTarget = document.createElement('div');
  document.body.append(appTarget, bareTarget);
  const app = await mountApp(appTarget, data);
  const bare = mountBare(bareTarget, data);
  const appInput = await waitFor(() => appTarget.querySelector('ion-searchbar input'));
  const bareInput = await waitFor(() => bareTarget.querySelector('input'));
  const figures: KeystrokeFigures = { app: [], bare: [], rows: { app: 0, bare: 0 } };
  for (let round = 0; round < warmUp + rounds; round += 1) {
    const measured = round >= warmUp;
    // Taken in turns, so that neither gets a warmer machine than the other.
    await typeWord(appInput, word, measured ? figures.app : undefined);
    await typeWord(bareInput, word, measured ? figures.bare : undefined);
  }
  await keystroke(appInput, word);
  await keystroke(bareInput, word);
  figures.rows = { app: appTarget.querySelectorAll('.dictionary__entry').length, bare: bareTarget.querySelectorAll('li').length };
  app.unmount();
  bare.unmount();
  appTarget.remove();
  bareTarget.remove();
  return figures;
};

window.mountDictionaryScreen = async () => {
  const target = document.createElement('div');
  document.body.append(target);
  await mountApp(target, await dictionaryData());
  await waitFor(() => target.querySelector('ion-searchbar input'));
  window.longTasks = [];
  // Only what the typing costs: the mounting's own work is over before it starts.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const typingFrom = performance.now();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.startTime >= typingFrom) window.longTasks?.push(entry.duration);
  }).observe({ type: 'longtask' });
};

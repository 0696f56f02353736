// The empty Ionic Vue page doing only the start's irreducible work: the requests the bench hands it
// (GET /index for a first launch; /index, /status and the materials for home), all at once, then the
// one element the resident waits for. The landing bench's baseline on the phone profile.
import { IonApp, IonButton, IonContent, IonicVue } from '@ionic/vue';
import { createApp, defineComponent, h } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

declare global {
  interface Window {
    benchStart?: { requests: { url: string; headers: Record<string, string> }[]; kind: 'button' | 'paragraph'; text: string };
  }
}

const start = window.benchStart ?? { requests: [], kind: 'button', text: '' };

const EmptyPage = defineComponent({
  name: 'EmptyStartPage',
  render: () =>
    h(IonApp, () =>
      h(IonContent, () => (start.kind === 'button' ? h(IonButton, { expand: 'block' }, () => start.text) : h('p', start.text))),
    ),
});

void Promise.all(
  start.requests.map((request) => fetch(request.url, { headers: request.headers }).then((response) => response.json() as Promise<unknown>)),
).then(() => createApp(EmptyPage).use(IonicVue).mount('#app'));

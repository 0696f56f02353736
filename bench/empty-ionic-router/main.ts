/* eslint-disable vue/one-component-per-file -- the shell and its one page are the whole of this page */
// The empty Ionic Vue page with what any routed app adds: Ionic's router and its outlet showing the
// one page. The landing bench prints it beside the empty page, as the part of the time routing takes.
import { IonApp, IonButton, IonContent, IonicVue, IonPage, IonRouterOutlet } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { createApp, defineComponent, h } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const EmptyPage = defineComponent({
  name: 'EmptyPage',
  render: () => h(IonPage, () => h(IonContent, () => h(IonButton, { expand: 'block' }, () => 'LOGIN AS USER'))),
});
const router = createRouter({ history: createWebHistory('/'), routes: [{ path: '/', component: EmptyPage }] });
const app = createApp({ name: 'Shell', render: () => h(IonApp, () => h(IonRouterOutlet)) })
  .use(IonicVue)
  .use(router);
void router.isReady().then(() => app.mount('#app'));

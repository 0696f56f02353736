// The smallest Ionic Vue page: the landing bench's baseline for time and JavaScript bytes.
import { IonApp, IonButton, IonContent, IonicVue } from '@ionic/vue';
import { createApp, defineComponent, h } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const EmptyPage = defineComponent({
  name: 'EmptyPage',
  render: () => h(IonApp, () => h(IonContent, () => h(IonButton, { expand: 'block' }, () => 'LOGIN AS USER'))),
});

createApp(EmptyPage).use(IonicVue).mount('#app');

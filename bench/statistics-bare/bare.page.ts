/**
 * The statistics bench's baseline: the history list and the bar charts as bare Vue components,
 * with Ionic's elements and the same markup and geometry as the app's screens, but no router,
 * services, controller or shell. "?view=bars" picks the bar charts, else the history.
 */
import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import { Bars } from './bars.page';
import { History } from './history.page';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '../../src/statistics/statistics.css';

createApp(new URLSearchParams(location.search).get('view') === 'bars' ? Bars : History)
  .use(IonicVue)
  .mount('#app');

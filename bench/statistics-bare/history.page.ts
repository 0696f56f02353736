/** The bare history list: the app's markup with Ionic's elements, fed page by page from the bench's answers. */
import { IonButton, IonIcon, IonItem, IonList } from '@ionic/vue';
import { arrowDown } from 'ionicons/icons';
import { defineComponent, h, ref, shallowRef, type VNode } from 'vue';
import type { WasteMaterial } from '../../src/services/materials';
import { formatDeliveryTime } from '../../src/statistics/history-records';
import { findMaterial } from '../../src/statistics/material-lookup';
import { hidden, json, periodSelect } from './shared.page';
import '../../src/statistics/history-list.css';

/**
 * Date text, material id, weight, score and description, in the order of the bench's COLUMNS.
 * `row` draws the first four and leaves the description out, behind a toggle that has no handler.
 */
type Row = [string, number, number, number, string];

/** Rows a page, as the bench answers them. */
const PER_PAGE = 20;

export const History = defineComponent({
  name: 'BareHistory',
  setup() {
    const rows = shallowRef<Row[]>([]);
    // Undefined means that no page follows, which removes the button for more. The bench's answer
    // leaves `next_page` out on the last page.
    const next = ref<number | undefined>(undefined);
    const materials = shallowRef<WasteMaterial[]>([]);
    const period = ref(2);
    const load = async (page: number) => {
      // Page 1 is a restart and swaps the period between 2 and 3 before the request leaves, so the
      // first load shows 3. Later pages keep the period.
      if (page === 1) period.value = period.value === 2 ? 3 : 2;
      const answer = await json<{ data: Row[]; meta: { next_page?: number } }>(`/bench-api/conferimenti?page_index=${page}`);
      // Page 1 replaces the list; later pages are joined to it in a new array, since the shallow
      // ref would not notice a push.
      rows.value = page === 1 ? answer.data : [...rows.value, ...answer.data];
      next.value = answer.meta.next_page;
    };
    // The materials are set before the first rows are asked for, so that `row` finds the
    // descriptions when it draws them.
    void json<{ data: WasteMaterial[] }>('/bench-api/materials').then((answer) => {
      materials.value = answer.data;
      return load(1);
    });
    const date = (text: string) => formatDeliveryTime(text, 'DD/MM/YYYY');
    // Cuts the flat list into blocks of a page each: 45 rows give ceil(45 / 20) = 3 blocks of 20,
    // 20 and 5, and an empty list gives none.
    const pages = (list: Row[]) =>
      Array.from({ length: Math.ceil(list.length / PER_PAGE) }, (_, index) => list.slice(index * PER_PAGE, (index + 1) * PER_PAGE));
    // The key joins block and place, such as "1-3" for the list's 24th row. Appending a page
    // leaves earlier keys unchanged, so Vue keeps the elements of those rows.
    const row = (entry: Row, key: string) =>
      h('div', { key, class: 'history-list__row' }, [
        h('span', [hidden('date'), date(entry[0])]),
        h('span', [hidden('material'), findMaterial(materials.value, entry[1])?.description ?? '']),
        h('span', { class: 'history-list__figure' }, [hidden('weight'), String(entry[2])]),
        h('span', { class: 'history-list__figure' }, [hidden('score'), String(entry[3])]),
        h('span', [
          h('button', {
            type: 'button',
            class: 'history-list__toggle',
            'aria-label': `Description ${date(entry[0])}`,
            'aria-expanded': false,
          }),
        ]),
      ]);
    return (): VNode =>
      h('div', [
        h('button', { type: 'button', class: 'bare-reset', onClick: () => void load(1) }, 'Again'),
        periodSelect(period.value),
        h(IonList, { class: 'history-list' }, () => [
          h(
            'div',
            { class: 'history-list__head', 'aria-hidden': 'true' },
            ['date', 'material', 'weight', 'score', ''].map((text) => h('span', text)),
          ),
          ...pages(rows.value).map((page, pageIndex) =>
            h(
              'div',
              { key: pageIndex, class: 'history-list__page' },
              page.map((entry, index) => row(entry, `${pageIndex}-${index}`)),
            ),
          ),
          next.value === undefined
            ? null
            : h(IonItem, { class: 'history-list__more', lines: 'none' }, () =>
                h(IonButton, { fill: 'clear', expand: 'block', onClick: () => void load(next.value ?? 1) }, () => [
                  'Upload other contributions',
                  h(IonIcon, { slot: 'end', icon: arrowDown, 'aria-hidden': 'true' }),
                ]),
              ),
        ]),
      ]);
  },
});

/** The bare bar charts: the app's geometry, SVG markup and chart styles, redrawn on each load. */
import { defineComponent, h, ref, shallowRef, type VNode } from 'vue';
import { periodSelect } from './shared.page';
import type { WasteMaterial } from '../../src/services/materials';
import { barChartGeometry, MARGIN } from '../../src/statistics/bar-chart-geometry';
import type { BarEntry } from '../../src/statistics/chart-data';
import { legendEntries } from '../../src/statistics/legend';
import { monthLabeller } from '../../src/statistics/month-label';
import { json } from './shared.page';
import '../../src/statistics/bar-chart.css';

export const Bars = defineComponent({
  name: 'BareBars',
  setup() {
    // A shallow ref reacts only to a new `value`, so `load` replaces the whole object. The entries
    // themselves stay plain data, without Vue's deep proxies.
    const sets = shallowRef<{ bin: BarEntry[]; island: BarEntry[] }>({ bin: [], island: [] });
    const materials = shallowRef<WasteMaterial[]>([]);
    // Counts the loads and is part of each chart section's key. A new key makes Vue drop the old
    // section and mount a new one instead of patching it, and the bench's driver relies on this:
    // it takes a redraw as done only when both svg elements are new ones.
    const drawing = ref(0);
    const period = ref(1);
    const load = async () => {
      // Swaps between periods 1 and 5. The initial 1 makes the first load ask for 5, the next for
      // 1, and so on, so each load also changes the selector's value.
      const next = period.value === 1 ? 5 : 1;
      const answer = await json<{ data: [[BarEntry[]], [BarEntry[]]] }>(`/bench-api/chart?period=${next}`);
      // The period, the sets and the counter change together after the answer has arrived, with no
      // await between them, so Vue batches them into one render. Setting the period before the
      // request would add a separate render.
      period.value = next;
      // The answer holds the island entries first and the bin entries second, the reverse of the
      // order in which they are drawn.
      sets.value = { island: answer.data[0][0], bin: answer.data[1][0] };
      drawing.value += 1;
    };
    // The materials come first because the geometry and the legend both take them; the first
    // entries are requested only once they are set.
    void json<{ data: WasteMaterial[] }>('/bench-api/materials').then((answer) => {
      materials.value = answer.data;
      return load();
    });
    const month = monthLabeller('en-en');
    const chart = (id: string, title: string, labelY: string, entries: BarEntry[]) => {
      // Worked out anew in each render for each chart, so the geometry's cost is part of the
      // redraw that the bench measures.
      const geometry = barChartGeometry(entries, materials.value, month);
      return h('section', { key: `${id}-${drawing.value}`, class: 'bar-chart' }, [
        h('h3', { id: `${id}-title`, class: 'bar-chart__title' }, title),
        h(
          'ul',
          { class: 'chart-legend' },
          legendEntries(entries, materials.value).map((entry) =>
            h('li', [h('span', { style: { background: entry.rgb } }), entry.description]),
          ),
        ),
        h('div', { class: 'bar-chart__scroll', tabindex: 0, role: 'group', 'aria-labelledby': `${id}-title` }, [
          h('svg', { id, class: 'bar-chart__drawing', width: geometry.width, height: geometry.height, 'aria-hidden': 'true' }, [
            h('g', { transform: `translate(${MARGIN.left}, ${MARGIN.top})` }, [
              h('g', { class: 'bar-chart__grid' }, [
                ...geometry.verticalGrid.map((x) => h('line', { x1: x, x2: x, y1: 0, y2: geometry.plotHeight })),
                ...geometry.horizontalGrid.map((y) => h('line', { x1: 0, x2: geometry.plotWidth, y1: y, y2: y })),
              ]),
              h(
                'g',
                geometry.bars.map((bar) => h('rect', { x: bar.x, y: bar.y, width: bar.width, height: bar.height, fill: bar.fill })),
              ),
              h('g', { class: 'bar-chart__axis' }, [
                h('line', { x1: 0, x2: geometry.plotWidth, y1: geometry.zeroY, y2: geometry.zeroY }),
                h('line', { x1: 0, x2: 0, y1: 0, y2: geometry.plotHeight }),
              ]),
              h(
                'g',
                { class: 'bar-chart__text', 'text-anchor': 'end', 'dominant-baseline': 'middle' },
                geometry.ticks.flatMap((tick) => (tick.label === undefined ? [] : [h('text', { x: -4, y: tick.y }, tick.label)])),
              ),
              h(
                'g',
                { class: 'bar-chart__text', 'text-anchor': 'middle' },
                geometry.monthLabels.map((label) => h('text', { x: label.x, y: geometry.plotHeight + 18 }, label.text)),
              ),
              h('text', { x: -MARGIN.left + 4, y: -7, class: 'bar-chart__text bar-chart__label-y' }, labelY),
            ]),
          ]),
        ]),
        h('table', { class: 'statistics-visually-hidden' }, [
          h('caption', `${title}: ${labelY}`),
          h(
            'tbody',
            entries.map((entry, index) =>
              h('tr', { key: index }, [
                h('th', { scope: 'row' }, month(new Date(Number(entry.yyyy), Number(entry.mon) - 1, 1))),
                h('td', String(entry.materiale)),
                h('td', String(entry.value)),
              ]),
            ),
          ),
        ]),
      ]);
    };
    // A set without entries draws nothing, so before the first answer there is no chart at all.
    // The bench waits for the island chart's svg to know that the page has loaded.
    return (): VNode =>
      h('div', [
        h('button', { type: 'button', class: 'bare-reset', onClick: () => void load() }, 'Again'),
        periodSelect(period.value),
        h('div', { class: 'chart-screen__charts' }, [
          sets.value.bin.length ? chart('histogram-dumpster', 'Bin', 'N. cont.', sets.value.bin) : null,
          sets.value.island.length ? chart('histogram-ecological-island', 'Ecological island', 'Weight[kg]', sets.value.island) : null,
        ]),
      ]);
  },
});

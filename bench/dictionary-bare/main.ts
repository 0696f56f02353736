// The dictionary bench's baseline: a search field and the first 50 matching names as plain buttons,
// filtered by the app's own search and drawn by Vue alone, with no Ionic screen around them.
import { computed, createApp, defineComponent, h, markRaw, ref, shallowRef } from 'vue';
import { filterDictionary, readDictionary, searchKeys, type DictionaryItem } from '../../src/information/dictionary/dictionary-items';

const SHOWN = 50;

const Bare = defineComponent({
  name: 'BareDictionary',
  setup() {
    const items = shallowRef<DictionaryItem[]>([]);
    let keys: string[] = [];
    const search = ref('');
    const shown = computed(() => filterDictionary(items.value, search.value, keys).slice(0, SHOWN));
    void fetch('/bench-api/dictionary')
      .then((response) => response.json() as Promise<{ data: unknown }>)
      .then((answer) => {
        const read = markRaw(readDictionary(answer.data));
        keys = searchKeys(read);
        items.value = read;
      });
    return () =>
      h('div', [
        h('input', {
          type: 'search',
          'aria-label': 'Search',
          value: search.value,
          onInput: (event: Event) => (search.value = (event.target as HTMLInputElement).value),
        }),
        h(
          'div',
          { role: 'list' },
          shown.value.map((item) => h('div', { key: item.id, role: 'listitem' }, h('button', { type: 'button' }, item.description))),
        ),
      ]);
  },
});

createApp(Bare).mount('#app');

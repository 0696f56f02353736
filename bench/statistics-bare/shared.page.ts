/** What both bare components share: the answers fetched as JSON and the hidden column names. */
import { IonSelect, IonSelectOption } from '@ionic/vue';
import { h } from 'vue';

/** A figure's column name, for screen readers only, as the app's list carries it. */
export const hidden = (text: string) => h('span', { class: 'statistics-visually-hidden' }, `${text}: `);

export async function json<T>(path: string): Promise<T> {
  return (await (await fetch(path)).json()) as T;
}

/** The screens' period selector, showing period `value`: its change is part of each redraw. */
export function periodSelect(value: number) {
  const texts = ['Last month', 'Last 3 months', 'Last 6 months', 'From 1st January', 'Last year'];
  return h(IonSelect, { label: 'Select the period', labelPlacement: 'stacked', interface: 'popover', value }, () =>
    texts.map((text, index) => h(IonSelectOption, { key: index, value: index + 1 }, () => text)),
  );
}

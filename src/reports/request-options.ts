/** Option lists of the report forms, built from catalogue texts when a form is created. */

type Translate = (key: string) => string;

/** The bulky-waste types: items 1 to 13 of the catalogue, in order. */
export function bulkyWasteTypes(t: Translate): string[] {
  return Array.from({ length: 13 }, (_, index) => t(`bigWaste.form.wasteType.item${index + 1}`));
}

/** The bulky-waste choices: the value sent is the catalogue's item, the text shown its `shown` counterpart. */
export function bulkyWasteChoices(t: Translate): { value: string; text: string }[] {
  return bulkyWasteTypes(t).map((value, index) => ({ value, text: t(`bigWaste.form.wasteType.shown.item${index + 1}`) }));
}

/** The address as sent: the street as typed, one blank, the house number. */
export function joinAddress(street: string, number: string): string {
  return `${street} ${number}`;
}

/** The street-waste screen's types, fixed texts in every language (the fourth keeps its blank). */
export const STREET_WASTE_TYPES: readonly { id: number; description: string }[] = [
  { id: 1, description: 'Cestini' },
  { id: 2, description: 'Pulizia città' },
  { id: 3, description: 'Scarico abusivo' },
  { id: 4, description: 'Caditoie otturate ' },
  { id: 5, description: 'Rifiuti a terra' },
  { id: 6, description: 'Altro' },
];

/** The bulky-waste demonstration screen's types, fixed texts in every language. */
export const DEMO_BULKY_TYPES: readonly { id: number; description: string }[] = [
  'Mobili e materiali da arredo',
  'Materassi',
  'Elettrodomestici',
  'Armadi',
  'Divani, poltrone, sedie',
  'Reti e strutture dei letti',
  'Giocattoli voluminosi',
  'Lampadari',
  'Biciclette',
  'Assi da stiro',
  'Zaini e valigie di grandi dimensioni',
  'Finestre',
  'Altro',
].map((description, index) => ({ id: index + 1, description }));

/**
 * Drawings ionicons lacks, as SVG data for `ion-icon`, written like ionicons' own icons (the
 * markup as it stands after ";utf8,"). They take the colour of the text.
 */
const svg = (body: string): string => `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`;

const WHITE = 'style="fill:#fff;stroke:none"';

export const featherIcon = svg(
  '<path d="M470 42c-96 0-196 40-262 106-58 58-86 128-92 196l-74 74a18 18 0 0 0 26 26l74-74c68-6 138-34 196-92 20-20 36-42 50-64H290l128-48c14-28 24-58 32-88H340l122-30c4-2 8-4 8-6z"/>' +
    '<path style="fill:none;stroke:#fff;stroke-width:14;stroke-linecap:round" d="M116 396 330 182"/>',
);

export const treeIcon = svg('<path d="M256 24 120 208h60L92 320h84l-92 112h148v56h48v-56h148l-92-112h84l-88-112h60z"/>');

export const truckIcon = svg(
  '<path d="M24 120h288v232H24zM328 184h92l68 92v76H328z"/><circle cx="112" cy="392" r="44"/><circle cx="400" cy="392" r="44"/>' +
    `<circle ${WHITE} cx="112" cy="392" r="18"/><circle ${WHITE} cx="400" cy="392" r="18"/><path ${WHITE} d="M352 208h56l44 60H352z"/>`,
);

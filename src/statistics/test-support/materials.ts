import type { WasteMaterial } from '../../services/materials';

/** "ALL" first, then three materials with numeric ids and one whose id is a text. */
export const MATERIALS: WasteMaterial[] = [
  { id: null, description: 'ALL', rgb: '#2a6f97', enable: true },
  { id: 1, description: 'Paper', rgb: '#1d5aa6', enable: true },
  { id: 3, description: 'Glass', rgb: '#2e8540', enable: true },
  { id: 5, description: 'Residual', rgb: '#7f8285', enable: true },
  { id: 'RAEE', description: 'Electronics', rgb: '#c0392b', enable: false },
];

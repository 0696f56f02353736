import caCa from './ca-ca';
import enEn from './en-en';
import esEs from './es-es';
import euEu from './eu-eu';
import frFr from './fr-fr';
import itIt from './it-it';
import slSl from './sl-sl';
import type { LocaleId } from './locales';
import type { MessageTree } from './message-tree';

export const catalogue: Readonly<Record<LocaleId, MessageTree>> = {
  'ca-ca': caCa,
  'en-en': enEn,
  'es-es': esEs,
  'eu-eu': euEu,
  'fr-fr': frFr,
  'it-it': itIt,
  'sl-sl': slSl,
};

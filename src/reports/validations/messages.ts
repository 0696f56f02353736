/** The app-wide rule messages, fixed texts shown in every language. */
export const messages = {
  present: 'Campo obbligatorio',
  email: 'Indirizzo email non valido',
} as const;

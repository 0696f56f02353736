/** The app-wide rule messages, as catalogue keys: a field shows them in the resident's language. */
export const messages = {
  present: 'error.mandatory',
  email: 'error.emailFormat',
} as const;

const LANGUAGES = [
  { id: 'ca-ca', label: 'Català' },
  { id: 'en-en', label: 'English' },
  { id: 'es-es', label: 'Español' },
  { id: 'eu-eu', label: 'Euskara' },
  { id: 'fr-fr', label: 'Français' },
  { id: 'it-it', label: 'Italiano' },
  { id: 'sl-sl', label: 'Slovenščina' },
];

/** The demo edition's index document: theme, toolbar before login, languages, features. */
export function demoIndexDocument(): Record<string, unknown> {
  return {
    colors: { primary: '#1f6f43', secondary: '#0b5f8a' },
    icons: { images: ['/assets/toolbar/logo.svg'], justifyContent: 'center' },
    languages: {
      options: LANGUAGES.map((language) => ({ ...language, icon: `/assets/flags/${language.id}.svg` })),
      default: 'en-en',
    },
    features: [
      { id: 'languages', content: {} },
      {
        id: 'helpToLogin',
        content: {
          title: 'Need help signing in?',
          body: '<p>Use the e-mail address and the password you chose when you registered. If you have forgotten the password, use <b>Forgot password</b> to get a new one.</p>',
        },
      },
      { id: 'orvik_code', content: {} },
    ],
  };
}

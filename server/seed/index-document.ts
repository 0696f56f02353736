/**
 * Builds the document a client gets before login, from constant tables and without touching the
 * store. The language list becomes the options of the language choice, while the two help tables
 * are placed whole into the login help feature, so each carries all seven languages and one is
 * picked later. The three tables are tied together only by their language ids, so a language added
 * to one has to be added to the others.
 */
const LANGUAGES = [
  { id: 'ca-ca', label: 'Català' },
  { id: 'en-en', label: 'English' },
  { id: 'es-es', label: 'Español' },
  { id: 'eu-eu', label: 'Euskara' },
  { id: 'fr-fr', label: 'Français' },
  { id: 'it-it', label: 'Italiano' },
  { id: 'sl-sl', label: 'Slovenščina' },
];

/**
 * Keyed by the same ids as LANGUAGES; nothing in the types checks that the two agree.
 */
const HELP_TITLE = {
  'ca-ca': 'Necessites ajuda per entrar?',
  'en-en': 'Need help signing in?',
  'es-es': '¿Necesitas ayuda para entrar?',
  'eu-eu': 'Laguntza behar duzu sartzeko?',
  'fr-fr': 'Besoin d’aide pour vous connecter ?',
  'it-it': 'Serve aiuto per accedere?',
  'sl-sl': 'Potrebujete pomoč pri prijavi?',
};

/**
 * The bold words name the control for a forgotten password in each language, so they have to
 * follow its label. The typographic apostrophes let the texts stand in single quotes without
 * escapes.
 */
const HELP_BODY = {
  'ca-ca':
    '<p>Fes servir l’adreça electrònica i la contrasenya que vas triar en registrar-te. Si has oblidat la contrasenya, fes servir <b>Has oblidat la contrasenya?</b> per obtenir-ne una de nova.</p>',
  'en-en':
    '<p>Use the e-mail address and the password you chose when you registered. If you have forgotten the password, use <b>Forgot password</b> to get a new one.</p>',
  'es-es':
    '<p>Usa la dirección de correo electrónico y la contraseña que elegiste al registrarte. Si has olvidado la contraseña, usa <b>¿Has olvidado la contraseña?</b> para obtener una nueva.</p>',
  'eu-eu':
    '<p>Erabili erregistratzean aukeratu zenituen helbide elektronikoa eta pasahitza. Pasahitza ahaztu baduzu, erabili <b>Pasahitza ahaztu duzu?</b> berri bat lortzeko.</p>',
  'fr-fr':
    '<p>Utilisez l’adresse e-mail et le mot de passe choisis lors de votre inscription. Si vous avez oublié le mot de passe, utilisez <b>Mot de passe oublié ?</b> pour en obtenir un nouveau.</p>',
  'it-it':
    '<p>Usa l’indirizzo e-mail e la password che hai scelto al momento della registrazione. Se hai dimenticato la password, usa <b>Password dimenticata?</b> per averne una nuova.</p>',
  'sl-sl':
    '<p>Uporabite e-poštni naslov in geslo, ki ste ju izbrali ob registraciji. Če ste geslo pozabili, uporabite <b>Ste pozabili geslo?</b> in dobili boste novo.</p>',
};

/** The demo edition's index document: theme, toolbar before login, languages, features. */
export function demoIndexDocument(): Record<string, unknown> {
  // Each flag's path is derived from the language id, so 'it-it' needs a file named it-it.svg. The
  // default has to be one of the listed ids.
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
        // Answered in the request's language (GET /index).
        content: { title: HELP_TITLE, body: HELP_BODY },
      },
      { id: 'orvik_code', content: {} },
      { id: 'collectionCalendar', content: {} },
    ],
  };
}

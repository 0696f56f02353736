// The addresses of every screen: the accessibility sweep and `npm run screenshots` visit them all.

/** Every screen a resident can reach once signed in, home aside (the sign-in leads there). */
export const SIGNED_IN_SCREENS = [
  '/account',
  '/reports',
  '/graphics',
  '/statistics',
  '/waste-color',
  '/colors',
  '/news',
  '/dictionary',
  '/company-info',
  '/service',
  '/rest',
  '/rovat-app',
  '/door-to-door',
  '/map',
  '/html-content/home.sorting',
  '/user-report?type=generic_user_report&staticContentId=home.genericReporting',
  '/big-waste',
  '/waste-reporting',
  '/custom/dunmar',
  '/custom/new-container',
  '/dumpster',
  '/dumpster/response?status=34',
  '/dumpster/response?status=50',
  '/dumpster/open?device=1',
  '/collection-calendar',
  '/waiting-reports',
];
/** The screens before a sign-in. */
export const SIGNED_OUT_SCREENS = ['/', '/login', '/login/sign-up', '/forgot-password', '/activation', '/application-error'];

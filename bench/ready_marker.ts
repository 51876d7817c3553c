// What marks a usable page for the start-up measurement.

/** The login page with its e-mail field ready for input. */
export const APP_READY_SELECTOR = '[data-testid="login-page"] input[name="email"]';

/** The splash: the first page the app shows on every start. */
export const APP_FIRST_PAGE_SELECTOR = '[data-testid="splash-screen"]';

/** How long the splash holds by design before it routes on. */
export const SPLASH_HOLD_MS = 1400;

/** The bare page is usable once its form is there. */
export const BARE_READY_SELECTOR = '#root form[data-bench-ready]';

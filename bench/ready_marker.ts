// What marks the app's first usable page for the start-up measurement. Until the sign-in page
// exists, any content in #root counts; then this becomes the login page's ready marker.
export const APP_READY_SELECTOR = '#root > *';

/** The bare page is usable once its form is there. */
export const BARE_READY_SELECTOR = '#root form[data-bench-ready]';

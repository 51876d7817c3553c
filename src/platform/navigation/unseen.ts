/**
 * Matches the slot of a tab drawn ahead while it is laid out but unseen. Endless animations inside
 * it hold still under this selector: running, they would restyle every frame of the tab shown.
 */
export const UNSEEN_TAB = '[data-nav-kept]';

/** For a styled component's endless animation: held still while its tab is unseen. */
export const PAUSED_WHILE_UNSEEN = `${UNSEEN_TAB} & { animation-play-state: paused; }`;

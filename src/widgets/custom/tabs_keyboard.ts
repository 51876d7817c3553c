import { type FocusEvent, type KeyboardEvent, useState } from 'react';

export interface TabsKeyboard {
  /** Spread on the element with role "tablist". */
  readonly listProps: {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
    onFocus: (event: FocusEvent<HTMLElement>) => void;
    onBlur: (event: FocusEvent<HTMLElement>) => void;
  };
  /** The tab index of tab `index`: 0 for the one Tab stop of the list, -1 for the others. */
  tabIndexOf(index: number): 0 | -1;
}

const tabsOf = (list: HTMLElement) => Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'));

function indexOf(tabs: HTMLElement[], target: EventTarget): number {
  const tab = target instanceof Element ? target.closest<HTMLElement>('[role="tab"]') : null;
  return tab ? tabs.indexOf(tab) : -1;
}

/**
 * The keyboard of a tab list: one Tab stop (the selected tab, or the one the arrows reached while
 * focus stays in the list), Left and Right move between the tabs (mirrored right to left, wrapping
 * at the ends), Home and End go to the first and last. Moving only focuses; Enter or Space picks,
 * so an arrow press sends no request and opens no page.
 */
export function useTabsKeyboard(selected: number): TabsKeyboard {
  const [focused, setFocused] = useState<number | null>(null);
  const stop = focused ?? selected;

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const list = event.currentTarget;
    const tabs = tabsOf(list);
    const at = indexOf(tabs, event.target);
    if (at < 0) return;
    const forward = getComputedStyle(list).direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const back = forward === 'ArrowLeft' ? 'ArrowRight' : 'ArrowLeft';
    let next: number;
    if (event.key === forward) next = (at + 1) % tabs.length;
    else if (event.key === back) next = (at - 1 + tabs.length) % tabs.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = tabs.length - 1;
    else return;
    event.preventDefault();
    tabs[next]?.focus();
  };

  // The Tab stop follows focus, however it came (arrows, a click, a screen reader).
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const at = indexOf(tabsOf(event.currentTarget), event.target);
    if (at >= 0) setFocused(at);
  };

  // Coming back into the list lands on the selected tab again.
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    const to = event.relatedTarget;
    if (!(to instanceof Node) || !event.currentTarget.contains(to)) setFocused(null);
  };

  return { listProps: { onKeyDown, onFocus, onBlur }, tabIndexOf: (index) => (index === stop ? 0 : -1) };
}

/*
 * Renders a row of tabs whose selection belongs to the parent: clicks and keys report an index
 * through `onSelect`, and the highlight follows once `selected` comes back changed.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { type KeyboardEvent, useRef } from 'react';
import { KitColors } from '@/widgets/custom/kit_theme';

export interface LoginTab {
  /** Names the tab's ids: `login-tab-<name>` and its panel `login-panel-<name>`. */
  name: string;
  label: string;
}

/**
 * The two sign-in tabs on one pill track. Plain flex layout: nothing is measured when the page
 * mounts. Arrow keys, Home and End move between the tabs, as in any tab list.
 */
export function LoginTabs({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly LoginTab[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  // Buttons by tab index, filled by the ref callbacks below and used to move the keyboard focus.
  const refs = useRef<Array<HTMLButtonElement | null>>([]);

  const moveTo = (index: number) => {
    // Wraps at both ends. Adding the length keeps the remainder from going negative: with two
    // tabs, one step back from 0 gives (-1 + 2) % 2 = 1. The list must not be empty.
    const i = (index + tabs.length) % tabs.length;
    onSelect(i);
    // Works on an unselected tab too, since `tabIndex` -1 takes it out of the Tab order but still
    // allows focus from code.
    refs.current[i]?.focus();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = rtl ? 'ArrowRight' : 'ArrowLeft';
    if (e.key === forward) moveTo(selected + 1);
    else if (e.key === back) moveTo(selected - 1);
    else if (e.key === 'Home') moveTo(0);
    else if (e.key === 'End') moveTo(tabs.length - 1);
    else return;
    // Reached for handled keys only, to stop the page from scrolling; Tab and the rest keep their
    // usual effect.
    e.preventDefault();
  };

  return (
    <div
      role="tablist"
      onKeyDown={onKeyDown}
      style={{
        display: 'flex',
        minHeight: 40,
        borderRadius: 20,
        background: alpha(theme.palette.text.primary, 0.06),
      }}
    >
      {tabs.map((tab, i) => {
        const on = i === selected;
        return (
          <ButtonBase
            key={tab.name}
            ref={(el: HTMLButtonElement | null) => {
              refs.current[i] = el;
            }}
            role="tab"
            id={`login-tab-${tab.name}`}
            aria-selected={on}
            aria-controls={`login-panel-${tab.name}`}
            tabIndex={on ? 0 : -1}
            onClick={() => onSelect(i)}
            sx={{
              flex: 1,
              minHeight: 40,
              borderRadius: '20px',
              fontSize: 14,
              fontWeight: 600,
              background: on ? KitColors.brand : 'transparent',
              color: on ? KitColors.white : theme.palette.text.secondary,
              '&.Mui-focusVisible': { outline: `2px solid ${KitColors.brand}`, outlineOffset: 2 },
            }}
          >
            {tab.label}
          </ButtonBase>
        );
      })}
    </div>
  );
}

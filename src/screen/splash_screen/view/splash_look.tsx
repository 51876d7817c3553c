import type { ReactNode } from 'react';
import { AppColors } from '@/config/colors';

// The splash's look. index.html paints the same markup before any script runs, styled by the
// `.splash` rules of its inline style sheet; React's first frame replaces it with this one, so the
// two must stay identical (a test compares them) or the hand-over flashes.

/** The brand colour of the doodle and the logo. */
const brand = AppColors.accent;

export function SplashLook({ background, children }: { background?: string; children?: ReactNode }) {
  return (
    <div
      className="splash"
      data-testid="splash-screen"
      style={background ? { backgroundColor: background } : undefined}
    >
      <svg className="splash-doodle" aria-hidden="true">
        <defs>
          <pattern id="splash-doodle" width="96" height="96" patternUnits="userSpaceOnUse">
            <g fill="none" stroke={brand} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
              <path d="M10 24h18l-2 18H12z M15 24v-4a4 4 0 0 1 8 0v4" />
              <path d="M66 12a8 8 0 0 1 8 8c0 6-8 14-8 14s-8-8-8-14a8 8 0 0 1 8-8z" />
              <circle cx="66" cy="20" r="2.5" />
              <path d="M14 62l12-6 12 6v14l-12 6-12-6z M14 62l12 6 12-6 M26 68v14" />
              <path d="M60 58h14l8 8-14 14-8-8z" />
              <circle cx="66" cy="64" r="1.5" />
            </g>
          </pattern>
        </defs>
        <rect width="100%" height="100%" fill="url(#splash-doodle)" />
      </svg>
      <svg className="splash-logo" viewBox="0 0 300 300" aria-hidden="true">
        <rect x="60" y="60" width="180" height="180" rx="44" fill={brand} />
        <g fill="none" stroke={AppColors.white} strokeWidth="10" strokeLinejoin="round" strokeLinecap="round">
          <path d="M98 128l10-30h84l10 30" />
          <path d="M98 128a17 17 0 0 0 34 0a17 17 0 0 0 34 0a17 17 0 0 0 34 0" />
          <path d="M106 146v50h88v-50" />
          <path d="M138 196v-26h24v26" />
        </g>
      </svg>
      {children}
    </div>
  );
}

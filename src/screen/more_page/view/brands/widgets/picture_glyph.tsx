import { KitColors } from '@/widgets/custom/kit_theme';

/** A plain picture glyph for image placeholders: cheap to draw in long lists (no styled icon). */
export function PictureGlyph({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <rect x="3" y="4" width="18" height="16" rx="2" stroke={KitColors.grey500} strokeWidth="1.8" />
      <circle cx="9" cy="10" r="2" fill={KitColors.grey500} />
      <path d="M4 18l5-5 4 4 3-3 4 4" stroke={KitColors.grey500} strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

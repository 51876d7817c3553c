/*
 * Draws a rounded banner in the brand colour with the logo in its centre, and adds a back button
 * when the caller passes `onBack`.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useTheme } from '@mui/material';
import { useL10n } from '@/l10n/l10n_context';
import { CustomSvg } from '@/widgets/custom/custom_svg';
import { KitColors } from '@/widgets/custom/kit_theme';
import { SvgAssets } from '@/widgets/custom/svg_assets';

/** The branded block at the top of the login and code pages. */
export function AuthHeader({ onBack }: { onBack?: () => void }) {
  const t = useL10n();
  // The button changes sides by itself through `insetInlineStart`, but the arrow is a fixed
  // drawing and has to be mirrored for right-to-left languages.
  const rtl = useTheme().direction === 'rtl';
  // The minimum height wins on low windows: 35% of 400 pixels would be 140, so 180 applies. The
  // button is positioned absolutely to keep the logo centred.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '35vh',
        minHeight: 180,
        background: KitColors.brand,
        borderRadius: 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: KitColors.white,
      }}
    >
      {onBack ? (
        <button
          type="button"
          aria-label={t.authBack}
          onClick={onBack}
          style={{
            position: 'absolute',
            insetInlineStart: 16,
            top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
            background: 'none',
            border: 0,
            color: KitColors.white,
            cursor: 'pointer',
            padding: 8,
            display: 'flex',
          }}
        >
          <ArrowBack style={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </button>
      ) : null}
      <CustomSvg
        assetPath={SvgAssets.sellerLogo}
        style={{ width: 'min(250px, 45%)', height: 'min(250px, 60%)' }}
      />
    </div>
  );
}

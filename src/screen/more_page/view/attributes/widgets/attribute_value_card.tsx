/*
 * Draws one attribute value as a row: a swatch on the left when there is one to draw, then the
 * name and the age. The attribute's type decides between a coloured circle, parsed from the swatch
 * text, and a picture, loaded from the swatch as an address. Loaded pictures are noted in one
 * keeper shared by all the cards, so a card mounted again can start in its loaded state.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { JsonParser } from '@/service/json_parser';
import { TimeFormatType, TimeUtils } from '@/utils/time_utils';
import type { CardBodyProps } from '@/widgets/custom/custom_card';
import { PictureKeeper, pictureLoading } from '@/widgets/custom/custom_network_image';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { cssColor, parseSwatchColor } from './swatch';

function ColourSwatch({ swatch }: { swatch: string }) {
  const argb = parseSwatchColor(swatch);
  // Null means the text was not hexadecimal. An `Argb` object is truthy even with all its channels
  // at 0, so transparent and black swatches still get their circle, and the grey border keeps a
  // transparent one visible.
  if (!argb) return <ErrorIcon data-testid="swatch-error" sx={{ fontSize: 32, color: KitColors.error }} />;
  return (
    <span
      data-testid="swatch-colour"
      data-colour={cssColor(argb)}
      style={{
        display: 'block',
        width: 44,
        height: 44,
        borderRadius: '50%',
        border: `1px solid ${KitColors.grey300}`,
        background: cssColor(argb),
        boxSizing: 'border-box',
      }}
    />
  );
}

// A value scrolled back in finds its swatch picture loaded: it shows at once, with no spinner.
const pictures = new PictureKeeper(64);

function ImageSwatch({ url }: { url: string }) {
  // The outcome carries the address it belongs to, because the component may be given another
  // `url` while mounted. The initialiser runs on mount only, so a known picture starts as loaded
  // without waiting for its load event.
  const [outcome, setOutcome] = useState<{ url: string; ok: boolean } | null>(() =>
    pictures.has(url) ? { url, ok: true } : null,
  );
  // An outcome for another address counts as none. After a change from A to B, A's result no
  // longer matches and the state is "loading" until B loads or fails, with no effect needed to
  // reset it.
  const state = outcome?.url === url ? (outcome.ok ? 'loaded' : 'failed') : 'loading';
  const held = state === 'loaded' && pictures.has(url);
  return (
    <span
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 48,
        height: 48,
        borderRadius: 6,
        overflow: 'hidden',
      }}
    >
      {state === 'failed' ? (
        <BrokenImage data-testid="swatch-broken" sx={{ fontSize: 32, color: KitColors.grey500 }} />
      ) : (
        <img
          data-testid="swatch-image"
          src={url}
          alt=""
          {...pictureLoading(held, () => {
            // This closure holds the `url` of its own draw, so a late event is recorded under the
            // address it came from and cannot mark a newer one as loaded.
            setOutcome({ url, ok: true });
            pictures.keep(url);
          })}
          onError={() => setOutcome({ url, ok: false })}
          style={{ width: 48, height: 48, objectFit: 'cover', opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
      {state === 'loading' && (
        <CircularProgress size={20} thickness={4} sx={{ position: 'absolute', color: KitColors.brand }} />
      )}
    </span>
  );
}

/** The body of one value's card: its swatch by the attribute's type, its name and its age. */
export function AttributeValueCard({ data, screenType }: CardBodyProps) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  // A missing type counts as "text", which draws no swatch. Lower case lets "Image" and "image"
  // take the same branch below.
  const type = (
    data.swatch_type === undefined || data.swatch_type === null ? 'text' : JsonParser.string(data.swatch_type)
  ).toLowerCase();
  const hasSwatch = data.swatch_value !== undefined && data.swatch_value !== null;
  const swatch = JsonParser.string(data.swatch_value);
  // Stays null for text attributes and for values without a swatch; the wrapper is then left out
  // too, so the name starts at the left edge with no gap before it.
  let shown: React.ReactNode = null;
  if (hasSwatch && type === 'color') shown = <ColourSwatch swatch={swatch} />;
  else if (hasSwatch && type === 'image') shown = <ImageSwatch url={swatch} />;
  const name = data.name === undefined || data.name === null ? '—' : JsonParser.string(data.name);
  return (
    <div
      data-testid="attribute-value-card"
      style={{ display: 'flex', alignItems: 'center', gap: 16, color: scheme.onBackground }}
    >
      {shown && <span style={{ flexShrink: 0, display: 'flex' }}>{shown}</span>}
      <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 4 }}>
        <span
          data-testid="attribute-value-name"
          style={{
            fontWeight: 700,
            fontSize: tablet ? 18 : 16,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {name}
        </span>
        <span style={{ fontSize: tablet ? 13 : 11, color: KitColors.grey600 }}>
          {TimeUtils.formatTimeAgo(JsonParser.string(data.date), t, { type: TimeFormatType.attributeValues })}
        </span>
      </div>
    </div>
  );
}

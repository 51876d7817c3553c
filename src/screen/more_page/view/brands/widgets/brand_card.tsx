/*
 * Draws a brand's logo, name, status chip and description from a loosely typed data record. Fields
 * pass through one converter first, so a missing value becomes empty text instead of the word
 * "null". The screen type picks both the CSS class that widens gaps and fonts and the size of the
 * logo, while the theme supplies the colors of the chip and the description.
 */
import { type CardBodyProps, CustomStatusChip, capitalizeWords } from '@/widgets/custom/custom_card';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { addStylesheet } from '@/widgets/custom/stylesheet';
import { PictureGlyph } from './picture_glyph';
import { useStatusColors } from './status_colors';

/**
 * Non-strings are converted, not dropped: 12 becomes "12" and false becomes "false"; just null and
 * undefined give empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

// Classes, not style objects: the brands list mounts a card on almost every frame of a fling.
const BRAND_CARD_CSS = `
.bc-card{display:flex;gap:12px;align-items:flex-start}
.bc-card.bc-tab{gap:16px}
.bc-logo{border-radius:6px;flex-shrink:0}
.bc-tab>.bc-logo{border-radius:8px}
.bc-main{flex:1;min-width:0;display:grid;gap:6px}
.bc-head{display:flex;align-items:center;gap:8px;justify-content:space-between}
.bc-name,.bc-desc{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.bc-name{font-weight:700;font-size:16px;overflow-wrap:anywhere}
.bc-desc{font-size:13px}
.bc-tab .bc-name{font-size:18px}
.bc-tab .bc-desc{font-size:15px}
`;

/** The body of one brand card: the logo, the name with its status, and the description. */
export function BrandCard({ data, screenType }: CardBodyProps) {
  addStylesheet('brand-card', BRAND_CARD_CSS);
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  const colors = useStatusColors();
  const image = text(data.image);
  const status = text(data.status);
  // Compared in lower case, so "ACTIVE" and "Active" are both green; another status, or none, is
  // grey.
  const active = status.toLowerCase() === 'active';
  const size = tablet ? 105 : 75;
  return (
    <div data-testid="brand-card" className={tablet ? 'bc-card bc-tab' : 'bc-card'}>
      {image !== '' && (
        <CustomNetworkImage
          imageUrl={image}
          width={size}
          height={size}
          fit="contain"
          placeholderIcon={<PictureGlyph />}
          className="bc-logo"
        />
      )}
      <div className="bc-main">
        <div className="bc-head">
          <span className="bc-name">
            <bdi>{text(data.name)}</bdi>
          </span>
          <CustomStatusChip
            text={capitalizeWords(status)}
            color={active ? colors.green : colors.grey}
            screenType={screenType}
          />
        </div>
        <span className="bc-desc" style={{ color: secondaryTextColor(scheme) }}>
          <bdi>{text(data.description)}</bdi>
        </span>
      </div>
    </div>
  );
}

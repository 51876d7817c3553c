import { type CardBodyProps, CustomStatusChip, capitalizeWords } from '@/widgets/custom/custom_card';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { PictureGlyph } from './picture_glyph';
import { useStatusColors } from './status_colors';

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** The body of one brand card: the logo, the name with its status, and the description. */
export function BrandCard({ data, screenType }: CardBodyProps) {
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  const colors = useStatusColors();
  const image = text(data.image);
  const status = text(data.status);
  const active = status.toLowerCase() === 'active';
  const size = tablet ? 105 : 75;
  return (
    <div
      data-testid="brand-card"
      style={{ display: 'flex', gap: tablet ? 16 : 12, alignItems: 'flex-start' }}
    >
      {image !== '' && (
        <CustomNetworkImage
          imageUrl={image}
          width={size}
          height={size}
          fit="contain"
          placeholderIcon={<PictureGlyph />}
          style={{ borderRadius: tablet ? 8 : 6, flexShrink: 0 }}
        />
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'space-between' }}>
          <span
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
            <bdi>{text(data.name)}</bdi>
          </span>
          <CustomStatusChip
            text={capitalizeWords(status)}
            color={active ? colors.green : colors.grey}
            screenType={screenType}
          />
        </div>
        <span
          style={{
            color: secondaryTextColor(scheme),
            fontSize: tablet ? 15 : 13,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          <bdi>{text(data.description)}</bdi>
        </span>
      </div>
    </div>
  );
}

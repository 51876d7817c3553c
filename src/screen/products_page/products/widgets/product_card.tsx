import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { translateEnum } from '@/l10n/translate_enum';
import { JsonParser } from '@/service/json_parser';
import { decimalText } from '@/utils/formatters';
import type { CardBodyProps } from '@/widgets/custom/custom_card';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { KitColors, secondaryTextColor, useIsDark, useScheme } from '@/widgets/custom/kit_theme';
import type { Product } from '../model/product';
import { type ChipColour, reviewChipColour, specialPriceOf } from '../model/product_pricing';

/** The map the card reads of one product. */
export function productCardData(p: Product): Record<string, unknown> {
  const v = p.variants[0];
  return {
    id: p.id,
    name: p.title,
    image: p.mainImage,
    category: p.categoryName,
    rating: p.ratings,
    price: v ? v.displayPrice : '0',
    special_price: v ? v.specialPrice : '0',
    status: p.status,
    product_status: p.productStatus,
  };
}

const CHIP: Record<ChipColour, { light: [string, string]; dark: [string, string] }> = {
  green: { light: [AppColors.statusGreenTint, AppColors.statusGreen800], dark: ['#0D2818', '#4ADE80'] },
  orange: { light: [AppColors.statusOrangeTint, '#EF6C00'], dark: ['#2E1F06', '#FBBF24'] },
  red: { light: [AppColors.statusRedTint, AppColors.statusRed800], dark: ['#3B1212', '#EF5350'] },
  amber: { light: [AppColors.statusAmberTint, AppColors.statusAmber900], dark: ['#2E1F06', '#FBBF24'] },
};

function Chip({ label, colour, testId }: { label: string; colour: ChipColour; testId: string }) {
  const dark = useIsDark();
  const [bg, fg] = dark ? CHIP[colour].dark : CHIP[colour].light;
  return (
    <span
      data-testid={testId}
      data-colour={colour}
      style={{
        background: bg,
        color: fg,
        fontSize: 11,
        fontWeight: 600,
        borderRadius: 6,
        padding: '2px 8px',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/** The body of a product row: picture, name, rating, category, prices and the two chips. */
export function ProductCard({ data, screenType }: CardBodyProps) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  const image = typeof data.image === 'string' ? data.image : '';
  const rating = JsonParser.orNull(data.rating, 'double') ?? 0;
  const price = JsonParser.orNull(data.price, 'double') ?? 0;
  const special = specialPriceOf(price, JsonParser.orNull(data.special_price, 'double') ?? 0);
  const currency = HiveStorage.currencySymbol;
  const review = typeof data.product_status === 'string' ? data.product_status : '';
  const reviewColour = reviewChipColour(review);
  const status = typeof data.status === 'string' ? data.status : '';
  const side = tablet ? 105 : 75;
  return (
    <div data-testid="product-card" style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      {image !== '' && (
        <div
          style={{
            width: side,
            height: side,
            flexShrink: 0,
            borderRadius: tablet ? 8 : 6,
            overflow: 'hidden',
          }}
        >
          <CustomNetworkImage
            imageUrl={image}
            width={side}
            height={side}
            fit="cover"
            placeholderIcon={<Inventory2Outlined style={{ color: KitColors.grey500 }} />}
          />
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            data-testid="product-name"
            style={{
              flex: 1,
              minWidth: 0,
              fontWeight: 600,
              fontSize: tablet ? 16 : 14,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            <bdi>{String(data.name ?? '')}</bdi>
          </span>
          {rating > 0 && (
            <span
              data-testid="product-rating"
              style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 12, flexShrink: 0 }}
            >
              <StarRounded style={{ fontSize: 16, color: AppColors.ratingStar }} />
              {rating.toFixed(1)}
            </span>
          )}
        </div>
        {typeof data.category === 'string' && data.category !== '' && (
          <span style={{ color: scheme.tertiary, fontSize: 12 }}>
            <bdi>{data.category}</bdi>
          </span>
        )}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            flexWrap: 'wrap',
          }}
        >
          <span data-testid="product-price" style={{ display: 'flex', gap: 6, alignItems: 'baseline' }}>
            {special !== null && (
              <s data-testid="product-old-price" style={{ color: secondaryTextColor(scheme), fontSize: 12 }}>
                {currency}
                {decimalText(price)}
              </s>
            )}
            <span style={{ color: KitColors.brand, fontWeight: 700, fontSize: tablet ? 16 : 14 }}>
              {currency}
              {decimalText(special ?? price)}
            </span>
          </span>
          <span style={{ display: 'flex', gap: 6, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
            {reviewColour !== null && (
              <Chip
                testId="product-review-chip"
                colour={reviewColour}
                label={translateEnum(t, review.trim())}
              />
            )}
            {status !== '' && (
              <Chip
                testId="product-status-chip"
                colour={status === 'active' ? 'green' : 'orange'}
                label={translateEnum(t, status)}
              />
            )}
          </span>
        </div>
      </div>
    </div>
  );
}

/*
 * Draws the body of a product row and prepares the styles that row needs. productCardData flattens
 * a product into a loosely typed map, which ProductCard parses back with fallbacks, so the keys on
 * both sides must agree. The looks sit in one stylesheet added under a fixed name, with only theme
 * and chip colours left inline, to keep mounting a row cheap while scrolling.
 * ProductRowStylesAhead adds the same styles earlier, along with the placeholders, so the first
 * real rows do not have to.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { translateEnum } from '@/l10n/translate_enum';
import { JsonParser } from '@/service/json_parser';
import { decimalText } from '@/utils/formatters';
import { SecondaryButton } from '@/widgets/custom/custom_buttons';
import { addCardStyles, type CardBodyProps } from '@/widgets/custom/custom_card';
import { CustomDropMenu } from '@/widgets/custom/custom_drop_menu';
import { addNetworkImageStyles, CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { StylesAhead } from '@/widgets/custom/styles_ahead';
import { addStylesheet } from '@/widgets/custom/stylesheet';
import type { Product } from '../model/product';
import { type ChipColour, reviewChipColour, specialPriceOf } from '../model/product_pricing';

/** The map the card reads of one product. */
export function productCardData(p: Product): Record<string, unknown> {
  // Only the first variant supplies the prices. A product without variants has none here and gets
  // '0' for both, so the row still draws with a zero price.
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

/**
 * Each pair is background first, then text, for the light and the dark theme. Being a Record over
 * ChipColour, it stops compiling if a colour is added there without an entry here. Orange and
 * amber share their dark pair and differ only in the light theme.
 */
const CHIP: Record<ChipColour, { light: [string, string]; dark: [string, string] }> = {
  green: { light: [AppColors.statusGreenTint, AppColors.statusGreen800], dark: ['#0D2818', '#4ADE80'] },
  orange: { light: [AppColors.statusOrangeTint, '#EF6C00'], dark: ['#2E1F06', '#FBBF24'] },
  red: { light: [AppColors.statusRedTint, AppColors.statusRed800], dark: ['#3B1212', '#EF5350'] },
  amber: { light: [AppColors.statusAmberTint, AppColors.statusAmber900], dark: ['#2E1F06', '#FBBF24'] },
};

// The card's looks as classes; only the theme's and the chips' colours stay inline. A fast fling
// mounts a card on most frames.
const CARD_CSS = `
.pc-card{display:flex;gap:12px;align-items:flex-start}
.pc-picture{width:75px;height:75px;flex-shrink:0;border-radius:6px;overflow:hidden}
.pc-tab .pc-picture{width:105px;height:105px;border-radius:8px}
.pc-main{flex:1 1 0%;min-width:0;display:flex;flex-direction:column;gap:4px}
.pc-top{display:flex;align-items:center;gap:8px}
.pc-name{flex:1 1 0%;min-width:0;font-weight:600;font-size:14px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.pc-tab .pc-name{font-size:16px}
.pc-rating{display:flex;align-items:center;gap:2px;font-size:12px;flex-shrink:0}
.pc-star{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;transition:fill 200ms cubic-bezier(0.4,0,0.2,1) 0ms;font-size:16px;color:${AppColors.ratingStar}}
.pc-category{font-size:12px}
.pc-prices{display:flex;align-items:center;justify-content:space-between;gap:8px;flex-wrap:wrap}
.pc-price{display:flex;gap:6px;align-items:baseline}
.pc-old{font-size:12px}
.pc-now{color:${KitColors.brand};font-weight:700;font-size:14px}
.pc-tab .pc-now{font-size:16px}
.pc-chips{display:flex;gap:6px;flex-wrap:wrap;justify-content:flex-end}
.pc-chip{font-size:11px;font-weight:600;border-radius:6px;padding:2px 8px;white-space:nowrap}
`;

// The toolkit's rounded star as a plain path: no styled icon per row.
const STAR =
  'm12 17.27 4.15 2.51c.76.46 1.69-.22 1.49-1.08l-1.1-4.72 3.67-3.18c.67-.58.31-1.68-.57-1.75l-4.83-.41-1.89-4.46c-.34-.81-1.5-.81-1.84 0L9.19 8.63l-4.83.41c-.88.07-1.24 1.17-.57 1.75l3.67 3.18-1.1 4.72c-.2.86.73 1.54 1.49 1.08z';

/**
 * One element shared by all cards as the picture placeholder, and also drawn by
 * ProductRowStylesAhead so that its icon styles are in the document early.
 */
const noPicture = <Inventory2Outlined style={{ color: KitColors.grey500 }} />;

function Chip({
  label,
  colour,
  testId,
  dark,
}: {
  label: string;
  colour: ChipColour;
  testId: string;
  dark: boolean;
}) {
  // data-colour keeps the colour's name on the element, while the actual values come from the
  // theme's pair.
  const [bg, fg] = dark ? CHIP[colour].dark : CHIP[colour].light;
  return (
    <span data-testid={testId} data-colour={colour} className="pc-chip" style={{ background: bg, color: fg }}>
      {label}
    </span>
  );
}

/**
 * Runs on each render of a card, so it relies on addStylesheet accepting repeated calls with the
 * same name.
 */
const addProductCardStyles = () => addStylesheet('product-card', CARD_CSS);

/**
 * What the first rows and the header's button need, drawn hidden with the list's placeholders, so
 * the rows that replace them add no style rule to the document.
 */
export function ProductRowStylesAhead() {
  // The card frame and network picture styles come from their own modules; together with this
  // card's sheet they cover a whole row.
  addCardStyles();
  addNetworkImageStyles();
  addProductCardStyles();
  return (
    <StylesAhead>
      {noPicture}
      <SecondaryButton text="" />
      <CustomDropMenu items={[]} iconColor={KitColors.grey600} iconSize={24} />
    </StylesAhead>
  );
}

/** The body of a product row: picture, name, rating, category, prices and the two chips. */
export function ProductCard({ data, screenType }: CardBodyProps) {
  // Called here as well, because a card may be drawn where ProductRowStylesAhead was not.
  addProductCardStyles();
  const t = useL10n();
  const scheme = useScheme();
  const dark = scheme.brightness === 'dark';
  const tablet = screenType === 'tablet';
  // An empty address leaves out the picture box altogether, and the text column takes the full
  // width.
  const image = typeof data.image === 'string' ? data.image : '';
  // A rating that cannot be read becomes 0, and 0 hides the star; 4.56 is shown as 4.6.
  const rating = JsonParser.orNull(data.rating, 'double') ?? 0;
  const price = JsonParser.orNull(data.price, 'double') ?? 0;
  // Null means there is no special price to show, and the card then prints the normal price alone.
  // With a price of 100 and a result of 80, 100 is struck through and 80 stands beside it in the
  // brand colour.
  const special = specialPriceOf(price, JsonParser.orNull(data.special_price, 'double') ?? 0);
  // Read anew at each render and not subscribed to, so a changed symbol appears when the card next
  // renders.
  const currency = HiveStorage.currencySymbol;
  const review = typeof data.product_status === 'string' ? data.product_status : '';
  // Null for a review state that gets no chip; the label below trims the text before it is
  // translated.
  const reviewColour = reviewChipColour(review);
  // An empty status hides this chip. Exactly 'active' is green and any other value is orange; the
  // comparison is case-sensitive.
  const status = typeof data.status === 'string' ? data.status : '';
  // The picture component takes its size in numbers, so the stylesheet's picture sizes are
  // repeated here.
  const side = tablet ? 105 : 75;
  return (
    <div data-testid="product-card" className={tablet ? 'pc-card pc-tab' : 'pc-card'}>
      {image !== '' && (
        <div className="pc-picture">
          <CustomNetworkImage
            imageUrl={image}
            width={side}
            height={side}
            fit="cover"
            placeholderIcon={noPicture}
          />
        </div>
      )}
      <div className="pc-main">
        <div className="pc-top">
          <span data-testid="product-name" className="pc-name">
            <bdi>{String(data.name ?? '')}</bdi>
          </span>
          {rating > 0 && (
            <span data-testid="product-rating" className="pc-rating">
              <svg className="pc-star" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
                <path d={STAR} />
              </svg>
              {rating.toFixed(1)}
            </span>
          )}
        </div>
        {typeof data.category === 'string' && data.category !== '' && (
          <span className="pc-category" style={{ color: scheme.tertiary }}>
            <bdi>{data.category}</bdi>
          </span>
        )}
        <div className="pc-prices">
          <span data-testid="product-price" className="pc-price">
            {special !== null && (
              <s
                data-testid="product-old-price"
                className="pc-old"
                style={{ color: secondaryTextColor(scheme) }}
              >
                {currency}
                {decimalText(price)}
              </s>
            )}
            <span className="pc-now">
              {currency}
              {decimalText(special ?? price)}
            </span>
          </span>
          <span className="pc-chips">
            {reviewColour !== null && (
              <Chip
                testId="product-review-chip"
                colour={reviewColour}
                label={translateEnum(t, review.trim())}
                dark={dark}
              />
            )}
            {status !== '' && (
              <Chip
                testId="product-status-chip"
                colour={status === 'active' ? 'green' : 'orange'}
                label={translateEnum(t, status)}
                dark={dark}
              />
            )}
          </span>
        </div>
      </div>
    </div>
  );
}

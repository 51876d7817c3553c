/*
 * Draws one product as a full-height scrolling page: pictures, chips, rating, price and stock,
 * review state, three order figures, four action buttons and the read-only sections below them.
 * ProductDetailsRoute checks what navigation handed over and passes it to ProductDetailsPage,
 * which gives it to useProductDetailActions and from then on draws the product that the hook
 * returns. The hook also supplies the loading, toggling and fade values and the handlers, so the
 * only state the page keeps itself is its scroll element. Price, stars and banner kind are worked
 * out again on each render by the product_pricing helpers. Chip, StatItem and ActionButton are
 * layout pieces that get everything but the theme through their props.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import KeyboardReturn from '@mui/icons-material/KeyboardReturn';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { type ReactNode, useState } from 'react';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useRouter } from '@/platform/navigation';
import { formatMoney } from '@/utils/formatters';
import { CustomShimmer } from '@/widgets/custom/custom_shimmer';
import { KitColors, useIsDark, withAlpha } from '@/widgets/custom/kit_theme';
import { PullToRefresh } from '@/widgets/custom/pull_to_refresh';
import { Product } from '../model/product';
import { filledStars, headerPrice, isLowStock, reviewBanner } from '../model/product_pricing';
import { openImageGallery } from '../widgets/full_screen_image_gallery';
import { IMAGE_AREA_HEIGHT, ProductImageArea } from '../widgets/product_image_area';
import { DetailsDivider, ProductInfoSections } from './product_details_sections';
import { useProductDetailActions } from './use_product_detail_actions';

/** The pictures in order: the main one first (even when empty), then the others. */
export function allImages(p: Product): string[] {
  // The page calls this twice, for the picture area and for the gallery it opens, and the tapped
  // index from the first is used in the second. Both must therefore see the same order and length.
  // With an empty main image and two others the list has three entries and the first additional
  // picture stays at index 1; dropping the empty entry for one caller only would open the wrong
  // picture.
  return [p.mainImage, ...p.additionalImages];
}

/**
 * Both colours come from the caller, because category, brand and tags use different tints. The
 * label is not checked here: an empty one still draws the padded pill, so a caller that wants none
 * has to leave the chip out.
 */
function Chip({ label, bg, fg }: { label: string; bg: string; fg: string }) {
  return (
    <span
      style={{
        background: bg,
        color: fg,
        borderRadius: 6,
        padding: '3px 10px',
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {label}
    </span>
  );
}

/**
 * The column centres its children, so the value takes the width of its text instead of stretching.
 * maxWidth 100% caps it at the column, and only then can nowrap, hidden overflow and the ellipsis
 * cut a long value to one line. The label has no such limit and may wrap.
 */
function StatItem({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0 }}
    >
      <span style={{ color: AppColors.accent, display: 'flex' }}>{icon}</span>
      <span
        data-testid="stat-value"
        style={{
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {value}
      </span>
      <span style={{ fontSize: 11, color: KitColors.grey600 }}>{label}</span>
    </div>
  );
}

/**
 * One colour drives the whole button: text, icon, fill and border are all derived from it, so a
 * new action needs just one value. The equal flex share keeps the buttons of the row the same
 * width whatever the length of their translated labels, as far as the text fits.
 */
function ActionButton({
  icon,
  label,
  colour,
  onTap,
  testId,
  busy = false,
}: {
  icon: ReactNode;
  label: string;
  colour: string;
  /**
   * Returns nothing, so the button never waits for the action. Callers with an asynchronous
   * handler discard its promise with void, as edit and status do, which means failures have to be
   * dealt with inside the handler.
   */
  onTap: () => void;
  /**
   * A stable handle for tests. The label depends on the language, and for the status button also
   * on the product's state, while this value stays the same.
   */
  testId: string;
  /**
   * A signal only: it sets aria-busy and lowers the opacity to 0.6. The button is not disabled and
   * onTap stays attached, so whether a second tap counts is decided by the handler.
   */
  busy?: boolean;
}) {
  // Only the fill depends on the theme, with an alpha of 0.15 in dark and 0.08 in light; the
  // border keeps 0.25 in both.
  const dark = useIsDark();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-busy={busy}
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: '10px 4px',
        borderRadius: 10,
        color: colour,
        background: withAlpha(colour, dark ? 0.15 : 0.08),
        border: `1px solid ${withAlpha(colour, 0.25)}`,
        font: 'inherit',
        fontSize: 12,
        fontWeight: 600,
        cursor: 'pointer',
        opacity: busy ? 0.6 : 1,
      }}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * Looks of the review banner, indexed directly with the result of reviewBanner, so each kind that
 * function can return needs an entry here. The accent serves both themes, while the light and dark
 * pairs hold the background first and the border second. A rejected product in the dark theme gets
 * background #2E1313 and border #5C1D1D. The const assertion keeps each pair a two-element tuple,
 * which the destructuring in the page relies on.
 */
const BANNER = {
  rejected: { accent: '#E53935', light: ['#FFF1F0', '#FFA39E'], dark: ['#2E1313', '#5C1D1D'] },
  approved: { accent: '#2E7D32', light: ['#F0FDF4', '#B7EB8F'], dark: ['#0F2916', '#1B5E20'] },
  pending: { accent: '#D97706', light: ['#FFFBEB', '#FFE58F'], dark: ['#2E1F06', '#78350F'] },
} as const;

/** One product of the catalogue with its actions. */
export function ProductDetailsPage({ product: given }: { product: Product }) {
  const t = useL10n();
  const dark = useIsDark();
  const router = useRouter();
  // The given product only feeds the hook. All that follows reads the returned one, so a record
  // replaced by the hook reaches the screen; drawing the given one would freeze the page at what
  // navigation passed. The fade value becomes the React key of the content block: when it changes,
  // React mounts that block anew, which replays the 350 ms fade and also drops any local state
  // held by the components inside.
  const { product, loading, toggling, fade, refresh, onEdit, onToggleStatus, onViewFaqs, onDelete } =
    useProductDetailActions(given);
  // Kept in state, not in a ref, because PullToRefresh needs the element as a prop. It is null on
  // the first render; once React attaches the div, the setter causes another render that passes
  // the real element. A plain ref would change without a render and leave the prop at null. The
  // loading view takes no ref, so the value is null there too.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Shared by the loading view and the page, so the backdrop does not change colour when loading
  // ends.
  const background = dark ? '#0D1117' : '#F8F8F8';
  // This early return has to stay below all the hooks, since React requires the same hooks in the
  // same order on each render. The first placeholder has the height of the real picture area, so
  // the content under it starts at the same place once the product appears.
  if (loading) {
    return (
      <div data-testid="product-details-loading" style={{ height: '100dvh', background, overflowY: 'auto' }}>
        <CustomShimmer width="100%" height={IMAGE_AREA_HEIGHT} borderRadius={0} />
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <CustomShimmer width="100%" height={24} />
          {[1, 2, 3, 4, 5].map((i) => (
            <CustomShimmer key={i} width="100%" height={60} />
          ))}
        </div>
      </div>
    );
  }

  const p = product;
  // Read during render and not subscribed to, so a changed symbol appears with the next render. It
  // is printed directly before the amount: the line break between the two JSX expressions adds no
  // space.
  const currency = HiveStorage.currencySymbol;
  // The current price is drawn in any case; the other parts depend on null. Without an old price
  // both the struck amount and the discount badge are left out, and with one a null percentage
  // counts as 0. A null stock hides the stock label, but a stock of 0 is not null and is still
  // shown, in orange or green as isLowStock decides.
  const price = headerPrice(p);
  // Null means no banner. The rejection reason inside the banner needs more than the rejected
  // kind: it tests the raw status again, trimmed and in lower case, and a reason that is not
  // blank. A status of " Rejected " passes that test, while a reason made of spaces keeps the box
  // away.
  const banner = reviewBanner(p.productStatus);
  // Star i is filled while i is below this count: 3 fills indexes 0, 1 and 2 and leaves two
  // outlined. The figure beside the stars is the rating itself with one decimal, so 4 reads 4.0.
  // With no ratings the whole row is left out.
  const stars = filledStars(p.ratings);
  // An exact match, without the trimming and case folding used for the review status. Any other
  // value counts as not active. The button names the action and not the present state, so an
  // active product offers to disable.
  const active = p.status === 'active';
  const bannerLook = banner ? BANNER[banner] : null;
  // The fallback pair only keeps both names typed as strings when there is no banner. It is not
  // drawn, because the banner block is rendered only when bannerLook is set.
  const [bannerBg, bannerBorder] = bannerLook ? (dark ? bannerLook.dark : bannerLook.light) : ['', ''];

  // This div scrolls, not the document, which is why it is the element handed to PullToRefresh.
  // The back button lies inside the picture area and scrolls away with it; its top adds the
  // device's safe area to 10 px. It is placed by inline start, so it changes sides in
  // right-to-left layouts, and the arrow is mirrored to match. The returns figure uses the number
  // of days only when the product is returnable.
  return (
    <div
      data-testid="product-details-page"
      ref={setScroller}
      style={{ position: 'relative', height: '100dvh', overflowY: 'auto', background }}
    >
      <PullToRefresh scroller={scroller} onRefresh={() => void refresh()}>
        <div key={fade} style={{ animation: 'product-details-fade 350ms ease-out both', minHeight: '101%' }}>
          <style>{'@keyframes product-details-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
          <div
            style={{
              position: 'relative',
              height: IMAGE_AREA_HEIGHT,
              background: dark ? '#0D1117' : '#FFFFFF',
            }}
          >
            <ProductImageArea
              images={allImages(p)}
              fit={p.imageFit === 'contain' ? 'contain' : 'cover'}
              onOpen={(index) => void openImageGallery(allImages(p), index)}
            />
            <button
              type="button"
              aria-label={t.back}
              data-testid="details-back"
              onClick={() => router.pop()}
              style={{
                position: 'absolute',
                top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
                insetInlineStart: 12,
                width: 36,
                height: 36,
                borderRadius: 18,
                border: 0,
                background: 'rgba(97,97,97,0.7)',
                color: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <ArrowBack
                fontSize="small"
                sx={{ transform: document.dir === 'rtl' ? 'scaleX(-1)' : undefined }}
              />
            </button>
          </div>

          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
              <Chip label={p.categoryName} bg={withAlpha(AppColors.accent, 0.1)} fg={AppColors.accent} />
              <Chip label={p.brandName} bg={withAlpha(KitColors.grey500, 0.12)} fg={KitColors.grey600} />
            </div>
            <h1 data-testid="details-title" style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>
              <bdi>{p.title}</bdi>
            </h1>
            {p.ratingCount > 0 && (
              <div
                data-testid="details-rating"
                style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13 }}
              >
                {[0, 1, 2, 3, 4].map((i) =>
                  i < stars ? (
                    <Star key={i} data-testid="star-filled" sx={{ fontSize: 18, color: '#FFB300' }} />
                  ) : (
                    <StarBorder key={i} sx={{ fontSize: 18, color: '#FFB300' }} />
                  ),
                )}
                <span style={{ fontWeight: 700, marginInlineStart: 4 }}>{p.ratings.toFixed(1)}</span>
                <span style={{ color: KitColors.grey600 }}>({t.productReviews(p.ratingCount)})</span>
              </div>
            )}

            <div
              data-testid="details-price"
              style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}
            >
              <span
                data-testid="details-current-price"
                style={{ fontSize: 24, fontWeight: 800, color: AppColors.accent }}
              >
                {currency}
                {formatMoney(price.current)}
              </span>
              {price.old !== null && (
                <>
                  <s data-testid="details-old-price" style={{ color: KitColors.grey500 }}>
                    {currency}
                    {formatMoney(price.old)}
                  </s>
                  <span
                    data-testid="details-discount"
                    style={{
                      background: '#43A047',
                      color: '#FFFFFF',
                      borderRadius: 6,
                      padding: '2px 8px',
                      fontSize: 12,
                      fontWeight: 700,
                    }}
                  >
                    {t.productPercentOff(price.percentOff ?? 0)}
                  </span>
                </>
              )}
              <span style={{ flex: 1 }} />
              {price.stock !== null && (
                <span
                  data-testid="details-stock"
                  data-low={isLowStock(price.stock)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 4,
                    fontSize: 13,
                    fontWeight: 600,
                    color: isLowStock(price.stock) ? '#FB8C00' : '#43A047',
                  }}
                >
                  {isLowStock(price.stock) ? (
                    <Inventory2Outlined fontSize="small" />
                  ) : (
                    <CheckCircleOutline fontSize="small" />
                  )}
                  {t.productInStock(price.stock)}
                </span>
              )}
            </div>

            {p.tags.length > 0 && (
              <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
                {p.tags.map((tag) => (
                  <Chip
                    key={tag}
                    label={`#${tag}`}
                    bg={withAlpha(AppColors.accent, dark ? 0.15 : 0.08)}
                    fg={AppColors.accent}
                  />
                ))}
              </div>
            )}

            {banner && bannerLook && (
              <div
                data-testid="review-banner"
                data-kind={banner}
                style={{
                  border: `1px solid ${bannerBorder}`,
                  background: bannerBg,
                  borderRadius: 10,
                  padding: 12,
                }}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <span style={{ color: bannerLook.accent, display: 'flex' }}>
                    {banner === 'rejected' ? (
                      <CancelOutlined />
                    ) : banner === 'approved' ? (
                      <CheckCircleOutline />
                    ) : (
                      <HourglassEmpty />
                    )}
                  </span>
                  <span style={{ color: KitColors.grey600, flex: 1 }}>{t.productStatusCaption}</span>
                  <span
                    style={{
                      color: bannerLook.accent,
                      background: withAlpha(bannerLook.accent, dark ? 0.3 : 0.12),
                      borderRadius: 12,
                      padding: '2px 10px',
                      fontSize: 12,
                      fontWeight: 700,
                    }}
                  >
                    {banner === 'rejected'
                      ? t.rejected
                      : banner === 'approved'
                        ? t.approved
                        : t.pendingForApproval}
                  </span>
                </div>
                {p.productStatus.trim().toLowerCase() === 'rejected' && p.rejectedReason.trim() !== '' && (
                  <div
                    data-testid="rejection-reason"
                    style={{
                      marginTop: 10,
                      borderRadius: 8,
                      padding: 10,
                      background: withAlpha(bannerLook.accent, 0.08),
                    }}
                  >
                    <div
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 6,
                        color: bannerLook.accent,
                        fontWeight: 600,
                      }}
                    >
                      <InfoOutlined fontSize="small" />
                      {t.productRejectionReason}
                    </div>
                    <div style={{ marginTop: 4 }}>{p.rejectedReason.trim()}</div>
                  </div>
                )}
              </div>
            )}
          </div>
          <div style={{ height: 5 }} />
          <DetailsDivider />
          <div style={{ display: 'flex', padding: '14px 8px' }}>
            {(
              [
                [<ShoppingBagOutlined key="i" />, t.productMinOrder, t.productQty(p.minimumOrderQuantity)],
                [<TimerOutlined key="i" />, t.productPrepTime, t.productMinutes(p.basePrepTime)],
                [
                  <KeyboardReturn key="i" />,
                  t.productReturns,
                  p.isReturnable ? t.productDays(p.returnableDays) : t.productNo,
                ],
              ] as const
            ).map(([icon, label, value], i) => (
              <div key={label} style={{ flex: 1, display: 'flex' }}>
                {i > 0 && <div style={{ width: 1, background: withAlpha(KitColors.grey500, 0.3) }} />}
                <StatItem icon={icon} label={label} value={value} />
              </div>
            ))}
          </div>
          <DetailsDivider />
          <div style={{ display: 'flex', gap: 8, padding: 16 }}>
            <ActionButton
              testId="action-edit"
              icon={<EditOutlined />}
              label={t.edit}
              colour={AppColors.accent}
              onTap={() => void onEdit()}
            />
            <ActionButton
              testId="action-status"
              icon={active ? <VisibilityOff /> : <Visibility />}
              label={active ? t.productDisable : t.productEnable}
              colour={active ? '#F57C00' : '#388E3C'}
              busy={toggling}
              onTap={() => void onToggleStatus()}
            />
            <ActionButton
              testId="action-faqs"
              icon={<HelpOutline />}
              label={t.productFaqsButton}
              colour="#8E24AA"
              onTap={onViewFaqs}
            />
            <ActionButton
              testId="action-delete"
              icon={<DeleteOutline />}
              label={t.delete}
              colour="#E53935"
              onTap={onDelete}
            />
          </div>
          <DetailsDivider />
          <ProductInfoSections product={p} />
          <div style={{ height: 48 }} />
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The route's page: the record handed along, or nothing to show when the extra is not one. */
export function ProductDetailsRoute({ extra }: { extra: unknown }) {
  // Tests the class and not the shape: a plain object with the same fields, such as a record that
  // went through JSON, is turned away as well. The check also narrows the unknown value to Product
  // for the next line.
  if (!(extra instanceof Product)) return null;
  // The hooks sit in this child, so useProductDetailActions runs only when there is a real
  // product, and the early return above skips no hook.
  return <ProductDetailsPage product={extra} />;
}

/**
 * The default export is the checking wrapper and not the page, so an importer of the default
 * passes the raw extra and need not test it first.
 */
export default ProductDetailsRoute;

// "/subscription-choose-plan": after a sign-in without a plan, one plan a page in a pager without
// ends, "Continue" to its details or "Remind Me Later".
import { useEffect, useRef, useState } from 'react';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { KitColors } from '@/widgets/custom/kit_theme';
import {
  LoadSubscriptionPlansInitial,
  SubscriptionPlanBloc,
} from '../bloc/subscription_plan/subscription_plan_bloc';
import type { SubscriptionPlan } from '../model/subscription_plan_model';
import { FeatureLine, planDuration, planFeatureLines } from '../widgets/plan_card';
import { CAROUSEL_START_PAGE, carouselPlanIndex } from '../widgets/plan_state';
import { PLAN_DETAILS_ROUTE } from './subscription_plans_page';

/**
 * Share of the carousel's width that one card takes. At 360 px a card is 270 px wide, which leaves
 * 45 px on either side for the neighbours to show.
 */
const VIEWPORT_FRACTION = 0.75;

/**
 * One plan's card. The chip depends on isCurrent, which the page sets by comparing the stored
 * active plan id with this plan's id, not by which card is in the centre.
 */
function CarouselCard({ plan, isCurrent }: { plan: SubscriptionPlan; isCurrent: boolean }) {
  const t = useL10n();
  return (
    <div
      style={{
        background: KitColors.white,
        color: KitColors.grey800,
        borderRadius: 20,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        boxShadow: '0 6px 20px rgba(0,0,0,0.18)',
      }}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <span
          style={{
            fontSize: 20,
            fontWeight: 800,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {plan.name}
        </span>
        {isCurrent ? (
          <span
            style={{
              fontSize: 11,
              padding: '2px 8px',
              borderRadius: 10,
              background: KitColors.success,
              color: KitColors.white,
            }}
          >
            {t.buyActiveChip}
          </span>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
        <span dir="ltr" style={{ fontSize: 30, fontWeight: 800 }}>
          {plan.isFree ? t.buyFree : `${HiveStorage.currencySymbol}${plan.price}`}
        </span>
        <span style={{ color: KitColors.grey600 }}>{planDuration(plan, t)}</span>
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${KitColors.grey300}`, width: '100%', margin: 0 }} />
      {planFeatureLines(plan, t, 'unlimited').map((line) => (
        <FeatureLine key={line} text={line} color={KitColors.grey800} />
      ))}
    </div>
  );
}

/**
 * The page number is a plain counter that starts at CAROUSEL_START_PAGE and is not bounded here;
 * carouselPlanIndex turns it into a position in the loaded plans. A drag only shifts the drawing
 * through its pixel offset, and the counter changes when the pointer is released. "Continue"
 * therefore acts on the last settled page, not on a card halfway in.
 */
export function ChoosePlanPage() {
  const t = useL10n();
  const router = useRouter();
  const bloc = useRead(SubscriptionPlanBloc);
  const state = useBlocState(SubscriptionPlanBloc);
  const [page, setPage] = useState(CAROUSEL_START_PAGE);
  const [drag, setDrag] = useState(0);
  // Null means no press is under way. A ref is enough, because the press position itself draws
  // nothing.
  const start = useRef<number | null>(null);
  // 360 serves until the carousel has been measured. Writing a ref does not redraw, so a new width
  // takes effect with the next render.
  const width = useRef(360);
  const plans = state.items;

  useEffect(() => {
    bloc.add(new LoadSubscriptionPlansInitial());
  }, [bloc]);

  // Both writes finish before the page is left. The time is stored as ISO text because the
  // reminder service parses it so; after four whole hours without a plan or a pending purchase,
  // its check comes back to this route and clears the time.
  const remindLater = async () => {
    await HiveStorage.setChoosePlanRemindTime(new Date().toISOString());
    await HiveStorage.setIsFirstTimeSubscriptionVisit();
    router.go('/home');
  };
  // With no plans loaded this stays undefined, so carouselPlanIndex is not asked about a list of
  // length 0 and "Continue" does nothing.
  const selected = plans.length > 0 ? plans[carouselPlanIndex(page, plans.length)] : undefined;
  const pageWidth = width.current * VIEWPORT_FRACTION;
  // The pager's present fractional page while a drag moves it.
  const present = page - drag / pageWidth;

  return (
    <div
      style={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        background: `${KitColors.brand} url(assets/images/png/doodle.png) repeat`,
        color: KitColors.white,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 8px 0' }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => router.go('/home')}
          style={{
            background: 'transparent',
            border: 'none',
            color: 'inherit',
            fontSize: 22,
            cursor: 'pointer',
          }}
        >
          ←
        </button>
        <button
          type="button"
          onClick={() => void remindLater()}
          style={{
            background: 'transparent',
            border: 'none',
            color: 'inherit',
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {t.subRemindLater}
        </button>
      </div>
      <div style={{ textAlign: 'center', padding: '8px 24px 16px' }}>
        <div style={{ fontSize: 26, fontWeight: 800 }}>{t.buyChooseYourPlan}</div>
        <div style={{ marginTop: 6, opacity: 0.9 }}>{t.buyChooseSubtitle}</div>
      </div>
      <div
        data-testid="plan-carousel"
        ref={(el) => {
          // This inline callback is new on every render, so React calls it with null and then with
          // the element again; the check skips the null. A width of 0, as before layout, falls
          // back to 360, which keeps pageWidth from being 0 as a divisor.
          if (el) width.current = el.clientWidth || 360;
        }}
        onPointerDown={(e) => {
          start.current = e.clientX;
        }}
        onPointerMove={(e) => {
          // A mouse also sends moves with no button pressed; without a recorded start they must
          // not shift the cards.
          if (start.current !== null) setDrag(e.clientX - start.current);
        }}
        onPointerUp={() => {
          // Rounds to whole pages. With 270 px cards, a drag of -200 gives -0.74 and so -1, while
          // -100 gives -0.37 and the card springs back.
          const moved = Math.round(drag / pageWidth);
          setPage((p) => p - (document.dir === 'rtl' ? -moved : moved));
          // The offset is cleared together with the page change, so the new card settles in the
          // centre instead of being shifted a second time.
          setDrag(0);
          start.current = null;
        }}
        onPointerCancel={() => {
          // A cancelled gesture, such as one the browser takes over for vertical scrolling, drops
          // the offset and keeps the page.
          setDrag(0);
          start.current = null;
        }}
        style={{
          position: 'relative',
          height: 380,
          overflow: 'hidden',
          touchAction: 'pan-y',
          direction: 'ltr',
        }}
      >
        {state.isInitialLoading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
            <CustomLoadingIndicator color={KitColors.white} />
          </div>
        ) : plans.length === 0 ? null : (
          [page - 1, page, page + 1].map((index) => {
            // Three neighbouring page numbers are drawn, so with one or two plans the same plan
            // appears more than once.
            const plan = plans[carouselPlanIndex(index, plans.length)];
            if (!plan) return null;
            // Distance from the centre in pages, fractional during a drag. At 0 a card is full
            // size and opaque, at 0.5 it has scale 0.96 and opacity 0.8, at 1 it has 0.92 and 0.6.
            // The lower limits stop cards further out from shrinking or fading more.
            const d = Math.abs(present - index);
            const scale = Math.min(1, Math.max(0.85, 1 - 0.08 * d));
            const opacity = Math.min(1, Math.max(0.6, 1 - 0.4 * d));
            // The key is the page number, not the plan id, as ids can repeat among the three. It
            // also lets the two cards that stay in view keep their elements when the page changes
            // by one. At rest in 360 px the centre card's left is 45 and the next one's is 315.
            return (
              <div
                key={index}
                data-plan-id={index === page ? plan.id : undefined}
                aria-hidden={index !== page}
                style={{
                  position: 'absolute',
                  top: 0,
                  width: pageWidth,
                  left: (width.current - pageWidth) / 2 + (index - present) * pageWidth,
                  transform: `scale(${scale})`,
                  opacity,
                  padding: '0 8px',
                  boxSizing: 'border-box',
                  direction: document.dir === 'rtl' ? 'rtl' : 'ltr',
                }}
              >
                <CarouselCard plan={plan} isCurrent={HiveStorage.activePlanId === plan.id} />
              </div>
            );
          })
        )}
      </div>
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' }}>
        <PrimaryButton
          text={t.buyContinue}
          width="100%"
          backgroundColor={KitColors.white}
          foregroundColor={KitColors.brand}
          onPressed={() => {
            // The whole plan object travels as the route's extra.
            if (selected) void router.push(PLAN_DETAILS_ROUTE, { extra: selected });
          }}
        />
        <div style={{ fontSize: 13 }}>
          <button type="button" onClick={() => void router.push('/terms-condition')} style={linkStyle}>
            {t.buyTermsOfService}
          </button>{' '}
          {t.buyAnd}{' '}
          <button type="button" onClick={() => void router.push('/privacy-policy')} style={linkStyle}>
            {t.buyPrivacyPolicy}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Makes real buttons look like links inside the sentence. It may stand below the component because
 * it is read only at render, when the module has already been evaluated.
 */
const linkStyle = {
  background: 'transparent',
  border: 'none',
  color: 'inherit',
  textDecoration: 'underline',
  cursor: 'pointer',
  padding: 0,
  font: 'inherit',
} as const;

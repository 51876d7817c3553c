// "/subscription-plan-details": one plan in full, the eligibility check and the way to buy it.
import Dialog from '@mui/material/Dialog';
import { useEffect, useRef, useState } from 'react';
import { SettingsCubit } from '@/bloc/settings_cubit';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { BlocProvider, useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { WalletRepository } from '@/screen/more_page/view/wallet/repo/wallet_repository';
import { PermissionChecker } from '@/utils/permission_checker';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { PaymentSheet } from '@/widgets/ui/payment_selection_sheet';
import {
  BuySubscriptionBloc,
  BuySubscriptionFailure,
  BuySubscriptionLoading,
  BuySubscriptionPending,
  BuySubscriptionSuccess,
  BuySubscriptionVerifying,
  PurchasePlan,
  StopPaymentPolling,
} from '../bloc/buy_subscription/buy_subscription_bloc';
import {
  CheckEligibilityBloc,
  CheckEligibilityFailure,
  CheckEligibilityLoading,
  CheckEligibilitySuccess,
  CheckSubscriptionAvailability,
} from '../bloc/check_eligibility/check_eligibility_bloc';
import {
  CurrentSubscriptionBloc,
  CurrentSubscriptionLoaded,
  CurrentSubscriptionLoading,
  CurrentSubscriptionPending,
  type CurrentSubscriptionState,
  FetchCurrentSubscription,
} from '../bloc/current_subscription/current_subscription_bloc';
import type { EligibilityData, LimitCheck, SubscriptionPlan } from '../model/subscription_plan_model';
import { SubscriptionPlansRepo } from '../repo/subscription_plans_repo';
import { LimitCounterService } from '../service/limit_counter_service';
import { detailsAction, planFlags } from '../widgets/plan_state';

/**
 * Shows one plan and leads the user from the eligibility check to payment through a single button.
 * The button's action comes from the stored plan flags plus the local eligible value: a check
 * request returns through the eligibility holder, opens the dialog, and closing that dialog
 * records the verdict. Buying opens the payment sheet, whose chosen method goes to the shared
 * purchase holder; that holder's states then open the gateway page, report errors or lead home.
 * The eligibility holder belongs to the page, while the purchase and current-subscription holders
 * come from above and outlive it.
 */
export const PAYMENT_PAGE_ROUTE = '/subscription-payment-webview';
const PENDING_COLOR = AppColors.statusOrange;
const limits = new LimitCounterService();

/** The gateway of an unfinished payment, a back-end name such as "stripe". */
export function previousPaymentGateway(state: CurrentSubscriptionState): string | null {
  // A pending state gives its data directly, while a loaded one counts only if its status is
  // 'pending'. A loaded subscription with status 'active' therefore yields null, and no old
  // gateway is offered.
  const data =
    state instanceof CurrentSubscriptionPending
      ? state.data
      : state instanceof CurrentSubscriptionLoaded && state.data.status === 'pending'
        ? state.data
        : null;
  // Only the first transaction is read. With no pending data, an empty transaction list or no
  // gateway the result is null, which the payment sheet receives as having no default method.
  return data?.transactions[0]?.paymentGateway ?? null;
}

/** A row fails when its check is not ok or its key is listed as failing. */
export function limitRowFails(key: string, check: LimitCheck, failingKeys: readonly string[]): boolean {
  // Either sign is enough: a check with ok true still fails when its key, say 'role_limit', is in
  // failingKeys.
  return !check.ok || failingKeys.includes(key);
}

export function limitBarFill(check: LimitCheck): number {
  // Limits of zero or below have no meaningful share, so the bar stays empty; this also keeps 0 /
  // 0 from producing a NaN width.
  if (check.limit < 1) return 0;
  // The result stays within 0 to 1, since the dialog multiplies it by 100 for a CSS width. 3 used
  // of 4 gives 0.75 and a 75% bar; 6 of 4 would be 1.5 but is held at 1, so the bar can't run out
  // of its track.
  return Math.min(1, Math.max(0, check.used / check.limit));
}

/**
 * Presents one eligibility answer and holds no state of its own. The overall verdict picks the
 * title, subtitle and final button, whereas the colour of a row comes from limitRowFails, so a
 * refused plan can still show green rows for the limits it meets.
 */
function EligibilityDialog({
  data,
  onClose,
  onBuy,
}: {
  data: EligibilityData;
  onClose: () => void;
  /**
   * Reachable only when data.eligible is true; otherwise the bottom button calls onClose instead.
   */
  onBuy: () => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  // The first entry must stay the back end's key, because it is compared with failingKeys as well
  // as used as the React key. Missing details, or a single missing check, become null here.
  const rows: Array<[string, string, LimitCheck | null]> = [
    ['store_limit', t.buyLimitStores, data.details?.checks.store_limit ?? null],
    ['product_limit', t.buyLimitProducts, data.details?.checks.product_limit ?? null],
    ['role_limit', t.buyLimitRoles, data.details?.checks.role_limit ?? null],
    ['system_user_limit', t.buyLimitSystemUsers, data.details?.checks.system_user_limit ?? null],
  ];
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="eligibility-title"
      slotProps={{
        paper: { style: { background: scheme.surface, color: scheme.onSurface, borderRadius: 16 } },
      }}
    >
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12, minWidth: 280 }}>
        <div
          id="eligibility-title"
          style={{
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 700,
            color: data.eligible ? KitColors.success : AppColors.statusRed600,
          }}
        >
          {data.eligible ? t.buyEligible : t.buyNotEligible}
        </div>
        <div style={{ textAlign: 'center', fontSize: 14 }}>
          {data.eligible ? t.buyEligibleSubtitle : t.buyNotEligibleSubtitle}
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: 10, maxHeight: '50vh', overflowY: 'auto' }}
        >
          {rows.map(([key, label, check]) => {
            // A limit the answer doesn't mention is left out instead of being shown as passed or
            // failed.
            if (!check) return null;
            const fails = limitRowFails(key, check, data.failingKeys);
            const color = fails ? AppColors.statusRed600 : KitColors.success;
            return (
              <div
                key={key}
                data-limit={key}
                data-fails={fails}
                style={{ display: 'flex', flexDirection: 'column', gap: 4 }}
              >
                <div style={{ display: 'flex', gap: 8, alignItems: 'center', color }}>
                  <span aria-hidden>{fails ? '✕' : '✓'}</span>
                  <span style={{ flex: 1, fontWeight: 600 }}>{label}</span>
                  <bdi dir="ltr">{`${check.used} / ${check.limit}`}</bdi>
                </div>
                <div style={{ height: 6, borderRadius: 3, background: withAlpha(color, 0.2) }}>
                  <div
                    style={{
                      height: 6,
                      borderRadius: 3,
                      background: color,
                      width: `${limitBarFill(check) * 100}%`,
                    }}
                  />
                </div>
              </div>
            );
          })}
        </div>
        {!data.eligible && data.failingKeys.length > 0 ? (
          <div style={{ color: AppColors.statusRed600, fontSize: 14 }}>{t.buyLimitsExceeded}</div>
        ) : null}
        {data.eligible ? (
          <PrimaryButton
            text={t.buyBuyPlan}
            width="100%"
            backgroundColor={KitColors.brand}
            onPressed={onBuy}
          />
        ) : (
          <button
            type="button"
            onClick={onClose}
            style={{
              height: 44,
              borderRadius: 10,
              border: `1.5px solid ${KitColors.brand}`,
              background: 'transparent',
              color: KitColors.brand,
              fontWeight: 700,
            }}
          >
            {t.buyOk}
          </button>
        )}
      </div>
    </Dialog>
  );
}

/** The eligibility holder lives with the page (BlocProvider survives development double effects). */
export function SubscriptionPlanDetailsPage({ plan }: { plan: SubscriptionPlan }) {
  // PlanDetails has to be a separate component below this provider, since its hooks look the
  // eligibility holder up in the surrounding context. The provider's read supplies the repository
  // when the holder is created.
  return (
    <BlocProvider
      type={CheckEligibilityBloc}
      create={(read) => new CheckEligibilityBloc(read(SubscriptionPlansRepo))}
    >
      <PlanDetails plan={plan} />
    </BlocProvider>
  );
}

/**
 * Holds the whole purchase flow. What is drawn comes from holder states and stored flags read
 * during render, while one-time effects such as messages, navigation and opening the dialog run in
 * the two listeners, so a mere re-render doesn't repeat them.
 */
function PlanDetails({ plan }: { plan: SubscriptionPlan }) {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const buyBloc = useRead(BuySubscriptionBloc);
  const currentBloc = useRead(CurrentSubscriptionBloc);
  const settingsCubit = useRead(SettingsCubit);
  const eligibilityBloc = useRead(CheckEligibilityBloc);
  const wallet = useRead(WalletRepository);
  const eligibilityState = useBlocState(CheckEligibilityBloc);
  const buyState = useBlocState(BuySubscriptionBloc);
  // The returned state is dropped on purpose: subscribing is what matters. planFlags below is a
  // plain call made during render, so without this a finished fetch would leave the old button and
  // badge on screen.
  useBlocState(CurrentSubscriptionBloc);
  // The verdict for this plan, false until a dialog has been answered. It lives in this component,
  // so opening the page anew starts again from false.
  const [eligible, setEligible] = useState(false);
  const [dialog, setDialog] = useState<EligibilityData | null>(null);
  // Null means the sheet is closed, while { defaultMethod: null } means it is open with no default
  // method. The wrapping object keeps those two cases apart.
  const [sheet, setSheet] = useState<{ defaultMethod: string | null } | null>(null);
  // Tells late callbacks whether the page is still mounted. It is a ref because they need the
  // value at the time they run, not the one from the render that created them.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef: StrictMode's extra cleanup sets it to false, and without
    // this line it would stay false on a page that is still mounted.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Asks at the moment of the press, and shows the warning itself when refusing, so callers just
  // return on false.
  const mayBuy = () => {
    if (PermissionChecker.hasPermission('subscription.buy')) return true;
    showCustomSnackbar(null, t.buyNoPermission, { isWarning: true });
    return false;
  };
  // Only opens the sheet. The purchase starts when the sheet reports a method through onProceed,
  // which adds PurchasePlan together with reloadPlan.
  const startPurchase = (defaultMethod: string | null) => {
    if (!mayBuy()) return;
    setSheet({ defaultMethod });
  };

  // The answer arrives here and not where the check was requested. Success means that the check
  // was answered, so a plan that isn't eligible also opens the dialog; only a failed check ends in
  // a snackbar. The loading state is ignored here and feeds busy instead.
  useBlocListener(eligibilityBloc, (s) => {
    if (s instanceof CheckEligibilitySuccess) setDialog(s.data);
    else if (s instanceof CheckEligibilityFailure)
      showCustomSnackbar(null, s.message, { backgroundColor: KitColors.grey800 });
  });
  // This page owns the outcome while the payment page lies over it: one message, one reload and
  // one navigation per outcome.
  useBlocListener(buyBloc, (s) => {
    // The reload is requested before leaving, and currentBloc isn't owned by this page, so the
    // fetch doesn't depend on the page staying mounted.
    if (s instanceof BuySubscriptionSuccess) {
      showCustomSnackbar(null, s.message);
      currentBloc.add(new FetchCurrentSubscription());
      router.go('/home');
    } else if (s instanceof BuySubscriptionPending) {
      // The promise from push settles once the payment page has been left, so the callback below
      // is the return to this page and not the opening of the gateway.
      void router.push(PAYMENT_PAGE_ROUTE, { extra: s.paymentUrl }).then(() => {
        // A success may already have led to /home and unmounted this page; the steps below are
        // meant only for a user who came back to it.
        if (!shown.current) return;
        // Polling runs in the shared purchase holder and not in the payment page, so closing that
        // page alone wouldn't end it.
        buyBloc.add(new StopPaymentPolling());
        // The purchase is now the pending subscription: its gateway is what a resume offers.
        if (!(buyBloc.state instanceof BuySubscriptionSuccess))
          currentBloc.add(new FetchCurrentSubscription());
      });
    } else if (s instanceof BuySubscriptionFailure || s instanceof BuySubscriptionVerifying) {
      // Both states carry a message and are shown as errors, but they differ for the button:
      // verifying also counts as busy below and keeps it disabled, while a failure lets the user
      // press again.
      showCustomSnackbar(null, s.message, { isError: true });
    }
  });

  // Read anew on each render instead of being kept in state, so the flags follow the stored plan
  // as soon as one of the subscribed holders causes a render.
  const flags = planFlags(plan.id);
  const { action, enabled } = detailsAction(flags, eligible);
  // Covers both the check and the purchase, so a second press can't start either one while the
  // first is in progress. The purchase state is shared, so a purchase already loading when this
  // page opens disables the button too.
  const busy =
    eligibilityState instanceof CheckEligibilityLoading ||
    buyState instanceof BuySubscriptionLoading ||
    buyState instanceof BuySubscriptionVerifying;
  // The current plan's fetch also brings the stored plan, which the button reads, up to date.
  const reloadPlan = () =>
    new Promise<void>((resolve) => {
      // Subscribed before the fetch is added, so the states it causes can't be missed. Loading is
      // skipped and the next other state ends the wait, a failure included: the promise means that
      // the fetch is over, not that it succeeded, and it never rejects.
      const stop = currentBloc.subscribe((s) => {
        if (s instanceof CurrentSubscriptionLoading) return;
        // Ends the subscription after one result; otherwise each call would leave a listener on a
        // holder that outlives the page.
        stop();
        resolve();
      });
      currentBloc.add(new FetchCurrentSubscription());
    });
  const label = {
    currentPlan: t.buyCurrentPlan,
    resumePayment: t.subResumePayment,
    anotherPlanActive: t.buyAnotherPlanActive,
    activate: t.buyActivatePlan,
    checkAvailability: t.buyCheckAvailability,
  }[action];
  const press = () => {
    // The two actions share a branch because a pending plan is what makes a press useful. It
    // reopens the sheet with the gateway used before; for a plan that is current and not pending
    // the press does nothing.
    if (action === 'currentPlan' || action === 'resumePayment') {
      if (flags.isPending) startPurchase(previousPaymentGateway(currentBloc.state));
    } else if (action === 'activate') {
      startPurchase(null);
    } else if (action === 'checkAvailability') {
      // Checked before both calls, so a user without the permission causes no settings request and
      // no eligibility request.
      if (!mayBuy()) return;
      // Started without waiting, so the check isn't held up by the settings and doesn't depend on
      // their result.
      void settingsCubit.fetchAndSaveSettings();
      eligibilityBloc.add(new CheckSubscriptionAvailability(plan.id));
    }
  };
  const green = withAlpha(KitColors.success, 0.8);
  // A plan that is already running shows green even when the button is disabled, which is why the
  // disabled colour is set as well. A pending plan keeps the brand colour, since its button can be
  // pressed to resume payment.
  const buttonLook =
    action === 'anotherPlanActive' || (action === 'currentPlan' && !flags.isPending)
      ? { backgroundColor: green, disabledBackgroundColor: green, foregroundColor: KitColors.white }
      : { backgroundColor: KitColors.brand };
  // A plan without limits gets no rows at all, not four rows marked as unlimited. The raw limit
  // travels beside its text because the tick or cross is decided from the number.
  const featureRows: Array<[string, number | undefined, string]> = plan.limits
    ? [
        [
          t.buyStoreManagement,
          plan.limits.storeLimit,
          limits.getStoresFeatureText(plan.limits.storeLimit, t),
        ],
        [
          t.buyProductCatalog,
          plan.limits.productLimit,
          limits.getProductFeatureText(plan.limits.productLimit, t),
        ],
        [t.buyRolesPermissions, plan.limits.roleLimit, limits.getRolesFeatureText(plan.limits.roleLimit, t)],
        [
          t.buySystemUsers,
          plan.limits.systemUserLimit,
          limits.getSystemUserFeatureText(plan.limits.systemUserLimit, t),
        ],
      ]
    : [];

  const body = (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14, color: scheme.onSurface }}
      >
        <div
          style={{
            textAlign: 'center',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            alignItems: 'center',
          }}
        >
          <div style={{ fontSize: 22, fontWeight: 800 }}>
            <bdi>{plan.name}</bdi>
          </div>
          {flags.isCurrent || flags.isPending ? (
            <span
              style={{
                padding: '3px 12px',
                borderRadius: 12,
                fontSize: 12,
                fontWeight: 700,
                color: KitColors.white,
                background: flags.isCurrent ? KitColors.success : PENDING_COLOR,
              }}
            >
              {(flags.isCurrent ? t.buyActive : t.buyPending).toLocaleUpperCase()}
            </span>
          ) : null}
          {plan.description ? (
            <div style={{ color: KitColors.brand }}>
              <bdi>{plan.description}</bdi>
            </div>
          ) : null}
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
            <bdi
              dir="ltr"
              style={{ fontSize: 32, fontWeight: 800 }}
            >{`${HiveStorage.currencySymbol}${plan.isFree ? 0 : plan.price}`}</bdi>
            <span style={{ color: KitColors.grey600 }}>
              {limits.formatDuration(t, plan.durationType, plan.durationDays)}
            </span>
          </div>
        </div>
        <div style={{ fontSize: 17, fontWeight: 700 }}>{t.buyWhatsIncluded}</div>
        {featureRows.map(([title, limit, text]) => {
          // Only an exact 0 counts as not included. A limit of 5 gets a tick, and so does an
          // undefined one; testing for truthiness would wrongly give the undefined limit a cross.
          const included = limit !== 0;
          return (
            <div
              key={title}
              style={{
                display: 'flex',
                gap: 12,
                alignItems: 'center',
                padding: 12,
                borderRadius: 12,
                border: `1px solid ${scheme.outlineVariant}`,
              }}
            >
              <div style={{ flex: 1 }}>
                <div style={{ fontWeight: 600 }}>{title}</div>
                <div style={{ fontSize: 13, color: KitColors.grey600 }}>{text}</div>
              </div>
              <span
                role="img"
                aria-label={included ? '✓' : '✕'}
                style={{ color: included ? KitColors.success : AppColors.statusRed600, fontSize: 18 }}
              >
                {included ? '✓' : '✕'}
              </span>
            </div>
          );
        })}
        <PrimaryButton
          text={label}
          width="100%"
          isLoading={busy && (action === 'activate' || action === 'checkAvailability')}
          onPressed={enabled && !busy ? press : undefined}
          {...buttonLook}
        />
      </div>
      {dialog ? (
        <EligibilityDialog
          data={dialog}
          onClose={() => {
            // The handler still holds the dialog value of its own render, so dialog.eligible on
            // the next line stays readable after this call.
            setDialog(null);
            // Dismissing the dialog also records the verdict: after a positive answer the button
            // can move on to activation without a second check, and after a negative one eligible
            // goes back to false.
            if (shown.current) setEligible(dialog.eligible);
          }}
          onBuy={() => {
            setDialog(null);
            // Recorded before the purchase starts, so a user who then closes the payment sheet
            // keeps the positive verdict.
            setEligible(dialog.eligible);
            startPurchase(null);
          }}
        />
      ) : null}
      <PaymentSheet
        open={sheet !== null}
        defaultMethod={sheet?.defaultMethod ?? null}
        onClose={() => setSheet(null)}
        fetchWallet={() => wallet.fetchWallet()}
        onProceed={(method) => buyBloc.add(new PurchasePlan(plan.id, method, reloadPlan))}
      />
    </div>
  );
  return <CustomScaffold title={t.buyDetailsTitle} body={body} />;
}

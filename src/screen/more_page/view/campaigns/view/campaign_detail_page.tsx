// "/campaign-detail/:id": one campaign in full, and its pause or resume. The system back hands the
// list whether the campaign changed; the list has already been reloaded with its search and chip.
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Pause from '@mui/icons-material/Pause';
import Payments from '@mui/icons-material/Payments';
import PlayArrow from '@mui/icons-material/PlayArrow';
import TouchApp from '@mui/icons-material/TouchApp';
import Visibility from '@mui/icons-material/Visibility';
import WarningAmber from '@mui/icons-material/WarningAmber';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { usePopScope, useRouter } from '@/platform/navigation';
import { DemoGuard } from '@/service/demo_guard';
import { errorMessage } from '@/utils/error_message';
import { formatMoney } from '@/utils/formatters';
import { PermissionChecker } from '@/utils/permission_checker';
import { useScreenType } from '@/utils/responsive';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { cardColor, KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { PullToRefresh } from '@/widgets/custom/pull_to_refresh';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { CampaignListBloc, LoadCampaignsInitial } from '../bloc/campaign_list_bloc';
import {
  ClearCampaignAction,
  CreateCampaignBloc,
  PauseCampaign,
  ResumeCampaign,
} from '../bloc/create_campaign_bloc';
import { shortDecimal } from '../model/campaign_budget';
import type { CampaignData } from '../model/campaign_model';
import { CampaignRepository } from '../repo/campaign_repository';
import { CampaignStatusChip } from '../widgets/campaign_card';

/** The date part of an ISO date-time (the text before "T"). */
export function datePart(createdAt: string): string {
  // indexOf gives -1 when there is no "T", and the text is then shown whole; an empty text stays
  // empty. The text is only cut, never parsed, so the day is not shifted to the viewer's time
  // zone.
  const i = createdAt.indexOf('T');
  return i < 0 ? createdAt : createdAt.slice(0, i);
}

/**
 * Holds its own copy of the campaign, loaded by id, while pausing and resuming go through
 * CreateCampaignBloc. The bloc's outcome comes back through the listener below, which updates this
 * copy and asks the list to reload.
 */
export function CampaignDetailPage({ campaignId }: { campaignId: number }) {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const screenType = useScreenType();
  const actions = useRead(CreateCampaignBloc);
  const list = useRead(CampaignListBloc);
  const campaigns = useRead(CampaignRepository);
  // Selects the status alone, as it is all the render needs from the bloc; messages and the
  // updated campaign are taken in the listener.
  const actionStatus = useBlocState(CreateCampaignBloc, (s) => s.actionStatus);
  const [campaign, setCampaign] = useState<CampaignData | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // State and not a ref: the scrolling element exists only once a campaign has been drawn, and
  // setting it renders again so that PullToRefresh receives it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // A ref is enough, since nothing on screen depends on it and it is read only at the moment of
  // leaving.
  const changed = useRef(false);
  const open = useRef(true);
  // Numbers the loads so that only the latest may write state. A pull to refresh or a new id can
  // start one while another is still under way.
  const loadGeneration = useRef(0);

  // Fetches the campaign and settles the loading, error and campaign states. The campaign on
  // screen is not cleared first, so a reload leaves it visible. useCallback keeps the function the
  // same until the repository or the id changes, which is what the effect below depends on.
  const load = useCallback(async () => {
    const g = ++loadGeneration.current;
    setLoading(true);
    setError(null);
    try {
      const found = await campaigns.fetchCampaignDetail(campaignId);
      // If load 1 answers after load 2 has begun, g is 1 and the counter 2, so the late answer is
      // dropped. The open flag does the same for an answer that arrives after the page has gone.
      if (!open.current || g !== loadGeneration.current) return;
      // May be null, which replaces an earlier campaign and leads to the "no data" view.
      setCampaign(found);
    } catch (e) {
      // A late failure is dropped by the same test; otherwise an old error could cover a newer
      // campaign.
      if (!open.current || g !== loadGeneration.current) return;
      setError(errorMessage(e));
    }
    // Reached by the current load only, after success and failure alike. A superseded load has
    // returned before this and leaves the flag to its successor.
    setLoading(false);
  }, [campaigns, campaignId]);

  useEffect(() => {
    // Set again on every run and not just at creation: the cleanup also runs when the id changes
    // or React re-runs the effect, and the flag would then stay false and discard every answer.
    open.current = true;
    void load();
    return () => {
      open.current = false;
    };
  }, [load]);

  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      // With canPop false the system back does not close the page by itself, so it is closed here
      // with the result. When didPop is true the page has already gone, and a second pop would be
      // one too many.
      if (!didPop) router.pop(changed.current);
    },
  });

  useBlocListener(actions, (s, prev) => {
    // The listener also hears changes to other parts of the state; without this test one outcome
    // could show its message twice.
    if (s.actionStatus === prev.actionStatus) return;
    if (s.actionStatus === 'success') {
      showCustomSnackbar(null, s.actionMessage ?? t.campActionCompleted);
      changed.current = true;
      list.add(new LoadCampaignsInitial(list.query));
      // The campaign sent along with the outcome saves a request; without it the detail is fetched
      // anew to show the changed status.
      if (s.updatedCampaign) setCampaign(s.updatedCampaign);
      else void load();
      // Comes last, once the message and the campaign have been taken from the state. The outcome
      // is then cleared from the bloc, which the page reads through useRead and does not own.
      actions.add(new ClearCampaignAction());
    } else if (s.actionStatus === 'failure') {
      // The campaign on screen is left as it was: a refused action is reported in the snackbar and
      // does not set the page's error.
      showCustomSnackbar(null, s.error ?? t.campActionFailed, { isWarning: true });
      actions.add(new ClearCampaignAction());
    }
  });

  // Asks before acting. Pause or resume is settled from the campaign passed in, so the action
  // matches the question the user read even if a reload changes the status meanwhile. Anything but
  // "running" counts as a resume, which holds because the button appears only for running and
  // paused campaigns.
  const confirm = (shown: CampaignData) => {
    const pausing = shown.status === 'running';
    void showAppAlertDialog(
      null,
      pausing ? t.campPauseConfirm : t.campResumeConfirm,
      pausing ? t.campPauseCampaign : t.campResumeCampaign,
      {
        cancelText: t.campCancel,
        confirmText: pausing ? t.campPause : t.campResume,
        confirmColor: pausing ? AppColors.statusOrange : AppColors.statusGreen,
        onConfirm: () => {
          // Tested on confirmation, not when the dialog opens: the question can be seen in demo
          // mode, but the action is not sent when the guard refuses.
          if (!DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) return;
          actions.add(pausing ? new PauseCampaign(shown.id) : new ResumeCampaign(shown.id));
        },
      },
    );
  };

  const symbol = HiveStorage.currencySymbol;
  const card = { background: cardColor(scheme), color: scheme.onSurface, borderRadius: 12, padding: 16 };
  // One column of a figures row; flex 1 gives the columns equal shares. The value is forced left
  // to right so that the currency symbol and digits keep their order in a right-to-left language,
  // while the label follows the page.
  const figure = (value: ReactNode, label: string, testId: string, icon?: ReactNode) => (
    <div style={{ flex: 1, textAlign: 'center' }} data-testid={testId}>
      {icon}
      <div dir="ltr" style={{ fontWeight: 700 }}>
        {value}
      </div>
      <div style={{ fontSize: 12, opacity: 0.7 }}>{label}</div>
    </div>
  );
  // The spread comes first so that the tinted background replaces the plain one from the shared
  // card style; the title and icon take the full colour.
  const reason = (title: string, text: string, color: string, icon: ReactNode, testId: string) => (
    <div data-testid={testId} style={{ ...card, background: withAlpha(color, 0.1) }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', color, fontWeight: 700 }}>
        {icon}
        {title}
      </div>
      <div style={{ marginTop: 8 }}>{text}</div>
    </div>
  );

  // The order of the branches matters. The placeholder shows only while there is nothing to show,
  // so a reload keeps the campaign. An error is tested before the campaign, so a failed reload
  // hides it behind the retry view.
  let body: ReactNode;
  if (loading && !campaign) {
    body = (
      <div style={{ padding: 16 }}>
        <CardShimmer type="campaignDetail" screenType={screenType} />
      </div>
    );
  } else if (error !== null) {
    // Retry clears the error as its first step: a campaign loaded earlier is shown again at once,
    // and otherwise the placeholder returns.
    body = (
      <div
        data-testid="campaign-detail-error"
        style={{ padding: 24, textAlign: 'center', color: scheme.onSurface }}
      >
        <ErrorOutlined sx={{ fontSize: 48, color: KitColors.error }} />
        <div style={{ fontWeight: 600, margin: '8px 0 16px' }}>{t.campSomethingWentWrong}</div>
        <PrimaryButton text={t.campRetry} onPressed={() => void load()} />
      </div>
    );
  } else if (!campaign) {
    body = (
      <div
        data-testid="campaign-detail-none"
        style={{ padding: 24, textAlign: 'center', color: scheme.onSurface }}
      >
        {t.campNoData}
      </div>
    );
  } else {
    const c = campaign;
    // Needs both the permission and a status the user can change: "paused_by_admin", for one, gets
    // no button. The single permission "ad_campaign.pause" covers resuming too.
    const canAct =
      PermissionChecker.hasPermission('ad_campaign.pause') &&
      (c.status === 'running' || c.status === 'paused');
    const running = c.status === 'running';
    // While an action runs the button shows a spinner and has no handler, which keeps a second tap
    // from sending the action again.
    const busy = actionStatus === 'loading';
    // The progress is held within 0 to 100 before it is drawn, so a spendProgress of 130 gives a
    // full bar and -5 an empty one. The amounts beneath it are not clamped. The click cost is the
    // campaign's own snapshot and is written by shortDecimal, so a rate of 2 reads "2.0" and 0.25
    // reads "0.25".
    body = (
      <PullToRefresh scroller={scroller} onRefresh={() => void load()}>
        <div
          ref={setScroller}
          data-testid="campaign-detail"
          style={{
            height: '100%',
            overflowY: 'auto',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <div style={{ ...card, display: 'flex', gap: 12, alignItems: 'center' }}>
            <CustomNetworkImage imageUrl={c.productImage} width={64} height={64} alt="" />
            <div style={{ minWidth: 0 }}>
              <div
                style={{
                  fontWeight: 700,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {c.productTitle}
              </div>
              <div style={{ fontSize: 12, opacity: 0.7 }}>{t.campProductId(String(c.productId))}</div>
            </div>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              color: scheme.onSurface,
            }}
          >
            <CampaignStatusChip campaign={c} />
            <span dir="ltr" style={{ fontSize: 12, opacity: 0.7 }}>
              {datePart(c.createdAt)}
            </span>
          </div>
          <div style={card}>
            <div style={{ fontWeight: 700 }}>{t.campBudgetAndSpend}</div>
            <LinearProgress
              variant="determinate"
              aria-label={t.campBudgetAndSpend}
              value={Math.min(100, Math.max(0, c.spendProgress))}
              sx={{
                margin: '12px 0',
                height: 8,
                borderRadius: 4,
                '& .MuiLinearProgress-bar': { background: KitColors.brand },
              }}
            />
            <div style={{ display: 'flex' }}>
              {figure(`${symbol}${formatMoney(c.budget)}`, t.campTotalBudget, 'campaign-budget')}
              {figure(`${symbol}${formatMoney(c.spent)}`, t.campSpent, 'campaign-spent')}
              {figure(`${symbol}${formatMoney(c.remainingBudget)}`, t.campRemaining, 'campaign-remaining')}
            </div>
            <div style={{ marginTop: 12, fontSize: 13 }} data-testid="campaign-cpc">
              {t.campCostPerClick}: <bdi dir="ltr">{`${symbol}${shortDecimal(c.cpcRateSnapshot)}`}</bdi>
            </div>
          </div>
          <div style={card}>
            <div style={{ fontWeight: 700, marginBottom: 12 }}>{t.campPerformance}</div>
            <div style={{ display: 'flex' }}>
              {figure(c.totalImpressions, t.campImpressions, 'campaign-stat-impressions', <Visibility />)}
              {figure(c.totalClicks, t.campClicks, 'campaign-stat-clicks', <TouchApp />)}
              {figure(
                `${symbol}${formatMoney(c.totalSpentStats)}`,
                t.campTotalSpent,
                'campaign-stat-spent',
                <Payments />,
              )}
            </div>
          </div>
          {c.rejectionReason !== null &&
            reason(
              t.campRejectionReason,
              c.rejectionReason,
              AppColors.statusRed,
              <ErrorOutlined />,
              'campaign-rejection',
            )}
          {c.forceStopReason !== null &&
            reason(
              t.campForceStoppedByAdmin,
              c.forceStopReason,
              AppColors.statusOrange,
              <WarningAmber />,
              'campaign-force-stop',
            )}
          {canAct && (
            <PrimaryButton
              text={running ? t.campPauseCampaign : t.campResumeCampaign}
              backgroundColor={running ? AppColors.statusOrange : AppColors.statusGreen}
              width="100%"
              icon={
                busy ? <CircularProgress size={18} color="inherit" /> : running ? <Pause /> : <PlayArrow />
              }
              onPressed={busy ? undefined : () => confirm(c)}
            />
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The page is given the height of the visible viewport, so the campaign's column, at 100% of its
  // parent, can scroll inside it. The title bar's back passes no result, unlike the pop scope
  // above; the list was already told to reload when the action succeeded.
  return (
    <div style={{ height: '100dvh' }}>
      <CustomScaffold title={t.campDetail} body={body} onBack={() => router.pop()} />
    </div>
  );
}

export default CampaignDetailPage;

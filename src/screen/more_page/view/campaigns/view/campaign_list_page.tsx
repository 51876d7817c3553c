// "/campaigns" ("My Campaigns"): the ad wallet's card over the paged campaigns, searched as the
// seller types and filtered by status. What the field and the chip show is what the rows are for.

import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Add from '@mui/icons-material/Add';
import Clear from '@mui/icons-material/Clear';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Search from '@mui/icons-material/Search';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { PermissionChecker } from '@/utils/permission_checker';
import { useScreenType } from '@/utils/responsive';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { PullToRefresh, useScrollerElement } from '@/widgets/custom/pull_to_refresh';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import {
  CampaignListBloc,
  FilterCampaignsByStatus,
  LoadCampaignsInitial,
  LoadMoreCampaigns,
  RefreshCampaigns,
  SearchCampaigns,
} from '../bloc/campaign_list_bloc';
import { CampaignWalletBloc, FetchAdWallet } from '../bloc/campaign_wallet_bloc';
import { CAMPAIGN_STATUSES, type CampaignData } from '../model/campaign_model';
import { CampaignCard } from '../widgets/campaign_card';
import { CampaignWalletCard } from '../widgets/campaign_wallet_card';
import { creationRefusal } from '../widgets/creation_guard';
import { SearchInput } from '../widgets/search_input';

/**
 * Chips appear in this array's order, with 'all' ahead of the model's statuses. 'all' exists only
 * on screen: pickChip turns it into null before anything reaches the bloc, so it must not be sent
 * as a status.
 */
export const CHIP_VALUES = ['all', ...CAMPAIGN_STATUSES] as const;

/**
 * A value with no entry in the table comes back unchanged, so a status added to CAMPAIGN_STATUSES
 * but not here would show its raw key on the chip. The Record<string, string> type accepts such a
 * gap without a compile error.
 */
export function chipLabel(t: AppLocalizations, value: string): string {
  const labels: Record<string, string> = {
    all: t.campStatusAll,
    draft: t.campStatusDraft,
    pending_approval: t.campStatusPending,
    approved: t.campStatusApproved,
    rejected: t.campStatusRejected,
    running: t.campStatusRunning,
    paused: t.campStatusPaused,
    paused_by_admin: t.campStatusPausedByAdmin,
    completed: t.campStatusCompleted,
    force_stopped: t.campStatusForceStopped,
  };
  return labels[value] ?? value;
}

/**
 * Placeholders, errors and the paging spinner are rows like the campaigns themselves. One Virtuoso
 * therefore stays mounted through every state, and the search field in its header keeps its focus
 * while the rows beneath it are swapped.
 */
type Row =
  | { kind: 'campaign'; campaign: CampaignData }
  | { kind: 'shimmer' }
  | { kind: 'error' }
  | { kind: 'noResults' }
  | { kind: 'empty' }
  | { kind: 'more' };

/**
 * Virtuoso hands this object to Header and itemContent, which lets both use the current render's
 * values without being recreated themselves.
 */
interface ListContext {
  header: ReactNode;
  render: (row: Row) => ReactNode;
}

/**
 * Kept at module level so its identity never changes. A component created during render would be a
 * new type each time, and React would remount the search field on a keystroke and drop its focus.
 */
function Header({ context }: { context?: ListContext }) {
  return <>{context?.header}</>;
}

export const SEARCH_DELAY_MS = 500;

export function CampaignListPage() {
  const t = useL10n();
  const router = useRouter();
  const list = useRead(CampaignListBloc);
  const walletBloc = useRead(CampaignWalletBloc);
  const [text, setText] = useState('');
  // null stands for no status filter and is what makes the 'all' chip look selected.
  const [status, setStatus] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  // Tells code that resumes after an await whether the page is still mounted. A ref suits this
  // because a closure from an earlier render still reads the latest value, and changing it draws
  // nothing.
  const open = useRef(true);
  // One SearchInput has to outlive the re-render that each keystroke causes, or its pending work
  // would be split between instances. A new one is built only if the bloc changes, and the
  // effect's cleanup then disposes of the old one.
  const searchInput = useMemo(
    () => new SearchInput((value) => list.add(new SearchCampaigns(value)), setSearching, SEARCH_DELAY_MS),
    [list],
  );

  // The first load carries no query, matching the empty field and null status of a fresh page. The
  // ref is set to true here as well as at creation because React may run cleanup and setup again
  // on the same instance, as StrictMode does, and it would otherwise stay false.
  useEffect(() => {
    open.current = true;
    list.add(new LoadCampaignsInitial());
    walletBloc.add(new FetchAdWallet());
    return () => {
      open.current = false;
      searchInput.dispose();
    };
  }, [list, walletBloc, searchInput]);

  // Turns an empty field into null. With text '' and status 'paused' it gives { search: null,
  // status: 'paused' }.
  const shownQuery = () => ({ search: text || null, status });

  const refresh = () => {
    list.add(new RefreshCampaigns());
    walletBloc.add(new FetchAdWallet());
  };

  // A refusal message ends the call before any navigation. Otherwise the push is awaited, and only
  // a result of exactly true reloads the list and the wallet. Backing out without a result leaves
  // both as they are, and so does a result that arrives after this page has unmounted.
  const openCreate = async (checked: boolean) => {
    if (checked) {
      const refusal = creationRefusal(t);
      if (refusal) {
        showCustomSnackbar(null, refusal, { isWarning: true });
        return;
      }
    }
    const created = await router.push<boolean>('/create-campaign');
    if (created === true && open.current) refresh();
  };

  const openWallet = () => {
    if (!PermissionChecker.hasPermission('ad_wallet.view')) {
      showCustomSnackbar(null, t.campNoPermission, { isWarning: true });
      return;
    }
    void router.push('/campaign-wallet');
  };

  // The detail page reloads the list itself after a pause or resume (also when left by the app
  // bar's arrow), so its result asks for no second load here.
  const openDetail = useCallback(
    (id: number) => void router.push('/campaign-detail', { pathParameters: { id } }),
    [router],
  );

  // The text is stored at once because the field is controlled, while SearchInput decides when
  // SearchCampaigns goes out. Between the two, the field can be ahead of the query behind the
  // rows.
  const onSearchChanged = (value: string) => {
    setText(value);
    searchInput.change(value);
  };

  const clearSearch = () => {
    setText('');
    searchInput.clear();
  };

  // Sends only the status, since the search text is not part of this event. Tapping 'paused' sends
  // 'paused' and tapping 'all' sends null. Tapping the selected chip again sends the same value
  // and does not switch it off.
  const pickChip = (value: string) => {
    const next = value === 'all' ? null : value;
    setStatus(next);
    list.add(new FilterCampaignsByStatus(next));
  };

  // Drops the search input's work first, then resets by hand everything the header shows,
  // including the spinner. The load without arguments matches that cleared state. The same
  // SearchInput goes on serving the field afterwards, because useMemo still holds it, so dispose
  // must leave it usable.
  const clearFilters = () => {
    searchInput.dispose();
    setText('');
    setStatus(null);
    setSearching(false);
    list.add(new LoadCampaignsInitial());
    walletBloc.add(new FetchAdWallet());
  };

  // Repeats the load with what the header shows now, unlike clearFilters. With 'shoe' typed and no
  // chip picked it sends { search: 'shoe', status: null }, even if the delayed search for that
  // text has not gone out yet.
  const retry = () => {
    list.add(new LoadCampaignsInitial(shownQuery()));
    walletBloc.add(new FetchAdWallet());
  };

  // At the field's end the spinner takes precedence over the clear button, so clearing is offered
  // only once searching is false and there is text.
  const header = (
    <div style={{ padding: '16px 16px 8px' }}>
      <CampaignWalletCard />
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder={t.campSearchHint}
        onChange={(e) => onSearchChanged(e.target.value)}
        sx={{ marginTop: 2 }}
        slotProps={{
          htmlInput: { 'data-testid': 'campaign-search', 'aria-label': t.campSearchHint },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
            endAdornment: searching ? (
              <InputAdornment position="end">
                <CircularProgress size={18} />
              </InputAdornment>
            ) : text ? (
              <InputAdornment position="end">
                <IconButton
                  size="small"
                  aria-label="clear"
                  data-testid="campaign-search-clear"
                  onClick={clearSearch}
                >
                  <Clear fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : null,
          },
        }}
      />
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '12px 0 4px' }}>
        {CHIP_VALUES.map((value) => {
          // status never holds 'all', so that chip has to compare with null. Exactly one chip is
          // selected as long as status comes from CHIP_VALUES.
          const selected = value === 'all' ? status === null : status === value;
          return (
            <Chip
              key={value}
              data-testid={`campaign-chip-${value}`}
              aria-pressed={selected}
              label={chipLabel(t, value)}
              onClick={() => pickChip(value)}
              icon={selected ? <span aria-hidden>✓</span> : undefined}
              sx={{
                flexShrink: 0,
                ...(selected
                  ? {
                      background: KitColors.brand,
                      color: KitColors.white,
                      '&:hover': { background: KitColors.brand },
                    }
                  : {}),
              }}
            />
          );
        })}
      </div>
    </div>
  );

  // filtered looks at the field itself and not at the last query sent, so a single typed character
  // is enough to turn an empty list's message from "empty" into "noResults".
  const body = (
    <CampaignRows
      header={header}
      filtered={status !== null || text !== ''}
      onOpen={openDetail}
      onRefresh={refresh}
      onRetry={retry}
      onClearFilters={clearFilters}
      onCreate={() => void openCreate(true)}
    />
  );

  return (
    <div style={{ height: '100dvh' }}>
      <CustomScaffold
        title={t.campMyCampaigns}
        body={body}
        actions={[
          <Tooltip key="create" title={t.campCreateCampaign}>
            <IconButton
              aria-label={t.campCreateCampaign}
              data-testid="campaign-create"
              onClick={() => void openCreate(true)}
            >
              <Add />
            </IconButton>
          </Tooltip>,
          <Tooltip key="wallet" title={t.campWallet}>
            <IconButton aria-label={t.campWallet} data-testid="campaign-open-wallet" onClick={openWallet}>
              <AccountBalanceWallet />
            </IconButton>
          </Tooltip>,
        ]}
      />
    </div>
  );
}

/**
 * The list under the header. It alone follows the list's state, so a page arriving while the seller
 * scrolls redraws neither the search field and chips nor the app bar: the header element is handed
 * over as it is and stays the same element until the field or the chips change.
 */
function CampaignRows({
  header,
  filtered,
  onOpen,
  onRefresh,
  onRetry,
  onClearFilters,
  onCreate,
}: {
  header: ReactNode;
  filtered: boolean;
  onOpen: (id: number) => void;
  onRefresh: () => void;
  onRetry: () => void;
  onClearFilters: () => void;
  onCreate: () => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const screenType = useScreenType();
  const list = useRead(CampaignListBloc);
  const state = useBlocState(CampaignListBloc);
  // Virtuoso creates its own scrolling element. It is caught here and passed to PullToRefresh,
  // which needs the element that really scrolls and not the wrapper around it.
  const [scroller, setScrollerRef] = useScrollerElement();
  // The order of the tests matters. Initial loading wins over everything, and an error gets its
  // own row only when there are no items, so a failure after 20 loaded campaigns leaves those 20
  // on screen. While the next page loads, the same 20 become 21 rows, the last one being the
  // spinner.
  const rows: Row[] = state.isInitialLoading
    ? [{ kind: 'shimmer' }, { kind: 'shimmer' }, { kind: 'shimmer' }, { kind: 'shimmer' }]
    : state.items.length === 0
      ? [{ kind: state.error !== null ? 'error' : filtered ? 'noResults' : 'empty' }]
      : [
          ...state.items.map((campaign): Row => ({ kind: 'campaign', campaign })),
          ...(state.isPaginating ? [{ kind: 'more' } as const] : []),
        ];

  const center = { padding: 24, textAlign: 'center' as const, color: scheme.onSurface };
  const render = (row: Row): ReactNode => {
    switch (row.kind) {
      case 'campaign':
        return <CampaignCard campaign={row.campaign} onTap={onOpen} />;
      case 'shimmer':
        return <CardShimmer type="campaign" screenType={screenType} />;
      case 'more':
        return (
          <div style={{ textAlign: 'center', padding: 8 }}>
            <CircularProgress size={24} />
          </div>
        );
      case 'error':
        return (
          <div data-testid="campaign-list-error" style={center}>
            <ErrorOutline sx={{ fontSize: 48, color: KitColors.error }} />
            <div style={{ fontWeight: 600, marginTop: 8 }}>{t.campSomethingWentWrong}</div>
            <div style={{ opacity: 0.7, margin: '4px 0 16px' }}>{t.campPullToRetry}</div>
            <PrimaryButton text={t.campRetry} onPressed={onRetry} />
          </div>
        );
      case 'noResults':
        return (
          <div data-testid="campaign-list-no-results" style={center}>
            <div style={{ fontWeight: 600 }}>{t.campNoResults}</div>
            <div style={{ opacity: 0.7, margin: '4px 0 16px' }}>{t.campNoResultsHint}</div>
            <PrimaryButton text={t.campClearFilters} onPressed={onClearFilters} />
          </div>
        );
      // Takes 'empty', the one kind not named above. A kind added to Row without its own case
      // would also land here and show the "no campaigns" message, with no compile error.
      default:
        return (
          <div data-testid="campaign-list-empty" style={center}>
            <div style={{ fontWeight: 600 }}>{t.campNoCampaigns}</div>
            <div style={{ opacity: 0.7, margin: '4px 0 16px' }}>{t.campNoCampaignsHint}</div>
            <PrimaryButton text={t.campCreateCampaign} onPressed={onCreate} />
          </div>
        );
    }
  };

  // Campaign rows are keyed by id, so campaign 7 is 'c7' wherever it moves and its card survives a
  // reorder; this requires ids to be unique within the items. Other rows take kind and index, as
  // in 'shimmer0'. endReached can also fire for a short placeholder list, so the bloc must cope
  // with LoadMoreCampaigns when there is nothing to continue.
  return (
    <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
      <div data-testid="campaign-list" style={{ height: '100%' }}>
        <Virtuoso<Row, ListContext>
          style={{ height: '100%' }}
          data={rows}
          scrollerRef={setScrollerRef}
          computeItemKey={(index, row) =>
            row.kind === 'campaign' ? `c${row.campaign.id}` : `${row.kind}${index}`
          }
          increaseViewportBy={200}
          endReached={() => list.add(new LoadMoreCampaigns())}
          context={{ header, render }}
          components={{ Header }}
          // Each row lays out and paints on its own, so the cards mounted during a fling stay cheap.
          itemContent={(_i, row, ctx) => (
            <div style={{ padding: '0 16px 12px', contain: 'content' }}>{ctx.render(row)}</div>
          )}
        />
      </div>
    </PullToRefresh>
  );
}

export default CampaignListPage;

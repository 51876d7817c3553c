// "/create-campaign": one product and a budget within the marketplace's rules and the ad wallet's
// balance. A refused submit keeps everything the seller chose and typed.
import Add from '@mui/icons-material/Add';
import Edit from '@mui/icons-material/Edit';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useLeaveGuard } from '@/platform/lifecycle';
import { useRouter } from '@/platform/navigation';
import { DemoGuard } from '@/service/demo_guard';
import { JsonParser } from '@/service/json_parser';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { cardColor, KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { CampaignListBloc, RefreshCampaigns } from '../bloc/campaign_list_bloc';
import { CampaignWalletBloc, FetchAdWallet } from '../bloc/campaign_wallet_bloc';
import {
  ClearCampaignAction,
  CreateCampaignBloc,
  FetchCampaignConfig,
  SubmitCampaign,
} from '../bloc/create_campaign_bloc';
import {
  type BudgetProblem,
  editBudgetText,
  readBudget,
  shortDecimal,
  validateBudget,
  walletCheck,
  wholeAmount,
} from '../model/campaign_budget';
import type { CampaignConfigModel } from '../model/campaign_model';
import { creationRefusal } from '../widgets/creation_guard';
import { whenState } from '../widgets/when_state';

/**
 * The picker answers through the result of this push, which `selectProduct` awaits.
 */
export const PRODUCT_PICKER_ROUTE = '/campaign-product-select';

/**
 * Each field may be null because the picker's result arrives untyped. A choice without an id can
 * be displayed but not submitted.
 */
export interface ChosenProduct {
  id: number | null;
  title: string | null;
  image: string | null;
}

/** What the picker handed back, when it is a product map; anything else keeps the choice. */
export function chosenProductOf(result: unknown): ChosenProduct | null {
  const m = JsonParser.map(result);
  if (!m) return null;
  // Fields are checked one by one, and a wrong type becomes null without rejecting the rest. A map
  // with id "7" as text and title "Mug" yields a null id and the title "Mug", which `submit` then
  // refuses as no product chosen.
  return {
    id: typeof m.id === 'number' ? m.id : null,
    title: typeof m.title === 'string' ? m.title : null,
    image: typeof m.main_image === 'string' ? m.main_image : null,
  };
}

/**
 * Only the two limit problems carry `limit`, the bound that was crossed, and it is shown with the
 * currency symbol in front.
 */
export function budgetMessage(t: AppLocalizations, p: BudgetProblem): string {
  const symbol = HiveStorage.currencySymbol;
  switch (p.kind) {
    case 'required':
      return t.campBudgetRequired;
    case 'invalid':
      return t.campEnterValidAmount;
    case 'belowMinimum':
      return t.campMinimumBudget(`${symbol}${wholeAmount(p.limit)}`);
    // The remaining kind is a budget over the maximum. Being the default, it would also catch a
    // kind added later, so a new one needs its own case above.
    default:
      return t.campMaximumBudget(`${symbol}${wholeAmount(p.limit)}`);
  }
}

/**
 * Mounted only once the config is there, so the initial amount can be the real minimum. The budget
 * has two separate sources, `amount` for the slider and `text` for the typed field, and `mode`
 * decides which of them is sent. This component only sends events; the outcome of a submit is
 * handled by CreateCampaignPage.
 */
function Form({ config, done }: { config: CampaignConfigModel; done: boolean }) {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const bloc = useRead(CreateCampaignBloc);
  const walletBloc = useRead(CampaignWalletBloc);
  const wallet = useBlocState(CampaignWalletBloc);
  // Busy while the create runs and while a timed-out one's reload runs.
  const submitting = useBlocState(
    CreateCampaignBloc,
    (s) => s.submitStatus === 'submitting' || s.submitStatus === 'verifying',
  );
  // Needed only for the reload after a timed-out create; the form shows nothing from the list.
  const list = useRead(CampaignListBloc);
  const [product, setProduct] = useState<ChosenProduct | null>(null);
  const [mode, setMode] = useState<'slider' | 'manual'>('slider');
  // The config gives the starting value only: a config that changed while the form is mounted
  // would not move the amount.
  const [amount, setAmount] = useState(config.minBudget);
  const [text, setText] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const symbol = HiveStorage.currencySymbol;
  // A reload or a closed tab asks first while the form holds a choice not yet sent.
  useLeaveGuard(!done && (product !== null || text.trim() !== '' || amount !== config.minBudget));

  const selectProduct = async () => {
    const picked = chosenProductOf(await router.push(PRODUCT_PICKER_ROUTE));
    if (picked) setProduct(picked);
  };

  // The amount is carried one way, from slider to field. With the slider at 500, the field opens
  // filled from 500; if 800 is then typed, going back shows the slider at 500 again. The error is
  // cleared on each switch because it belongs to the typed text alone.
  const switchMode = (next: 'slider' | 'manual') => {
    setMode(next);
    setFieldError(null);
    // Zero counts as no amount in both directions: the slider falls back to the minimum, and the
    // next line does not fill the field.
    if (next === 'slider' && amount === 0) setAmount(config.minBudget);
    if (next === 'manual' && amount > 0) setText(wholeAmount(amount));
  };

  // The checks run from local to remote: product, budget, wallet, demo guard. Each refusal returns
  // before anything is sent and leaves `product`, `amount` and `text` untouched.
  const submit = () => {
    if (submitting || done) return;
    // A picked product whose id was not a number is treated like no choice, even though its title
    // may be on screen.
    if (!product || product.id === null) {
      showCustomSnackbar(null, t.campPleaseSelectProduct, { isWarning: true });
      return;
    }
    // In slider mode the amount is taken as it stands, since it starts at the minimum and the
    // slider keeps later values within the config's bounds.
    let budget = amount;
    if (mode === 'manual') {
      const problem = validateBudget(text, config);
      // One call both sets and removes the error, so a corrected text loses its old message on the
      // next press.
      setFieldError(problem ? budgetMessage(t, problem) : null);
      if (problem) return;
      const typed = readBudget(text);
      // The text has already passed validateBudget; this test mainly narrows the type, so that
      // `budget` is always a number.
      if (typed === null) return;
      budget = typed;
    }
    // Uses the wallet state of the current render. When the check asks for a refetch, the balance
    // is loaded again but the submit is not repeated: the seller has to press once more.
    const check = walletCheck(wallet, budget);
    if (!check.ok) {
      showCustomSnackbar(null, check.message, { isWarning: true });
      if (check.refetch) walletBloc.add(new FetchAdWallet());
      return;
    }
    if (!DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) return;
    // The reload is handed over as a function for the bloc to run. It is declared further down,
    // which works because `submit` runs on a press, after the whole component body has been
    // evaluated.
    bloc.add(new SubmitCampaign(product.id, budget, reloadAfterTimeout));
  };

  // Refreshes list and balance together and resolves when both have settled. The waits come after
  // the two events because the states they watch for also hold before a reload begins. A wallet
  // load that fails ends its wait as well, since any status other than 'loading' will do.
  const reloadAfterTimeout = async () => {
    list.add(new RefreshCampaigns());
    walletBloc.add(new FetchAdWallet());
    await Promise.all([
      whenState(list, (s) => !s.isInitialLoading && !s.isRefreshing),
      whenState(walletBloc, (s) => s.walletStatus !== 'loading'),
    ]);
  };

  // Spread first wherever it is used, so that keys written after it, such as another background,
  // win.
  const box = {
    background: cardColor(scheme),
    color: scheme.onSurface,
    borderRadius: 12,
    padding: 16,
  };
  // Without wallet data there is no warning, so none flashes before the balance has loaded. A
  // balance that cannot be read counts as 0 and does warn. A balance of 5 against a budget of 100
  // shows nothing here; walletCheck decides that case on submit. The warning itself does not
  // disable the button.
  const lowBalance = wallet.walletData !== null && (readBudget(wallet.walletData.balance) ?? 0) <= 0;
  // A plain function returning an element, called twice below. `aria-pressed` gives a screen
  // reader the state that the colours show to the eye.
  const modeButton = (value: 'slider' | 'manual', label: string) => (
    <button
      type="button"
      data-testid={`campaign-mode-${value}`}
      aria-pressed={mode === value}
      onClick={() => switchMode(value)}
      style={{
        border: 'none',
        padding: '6px 14px',
        borderRadius: 16,
        cursor: 'pointer',
        font: 'inherit',
        background: mode === value ? KitColors.brand : 'transparent',
        color: mode === value ? KitColors.white : scheme.onSurface,
      }}
    >
      {label}
    </button>
  );

  // The slider's `value` is clamped to the limits, so it never receives a position off its track,
  // while the large figure above it shows `amount` itself. MUI types the new value as a number or
  // an array, hence the Array.isArray test. The typed field passes each change through
  // editBudgetText along with the previous text, using the updater form so that quick keystrokes
  // build on the latest value.
  return (
    <div
      data-testid="create-campaign-form"
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <div style={{ ...box, background: withAlpha(KitColors.brand, 0.08) }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', fontWeight: 700 }}>
          <InfoOutlined sx={{ color: KitColors.brand }} />
          {t.campInfo}
        </div>
        <div style={{ marginTop: 8 }} data-testid="campaign-cpc">
          {t.campCostPerClick}: <bdi dir="ltr">{`${symbol}${shortDecimal(config.cpcRate)}`}</bdi>
        </div>
        <div style={{ marginTop: 4, fontSize: 13, opacity: 0.8 }}>{t.campInfoNote}</div>
      </div>

      <div style={{ color: scheme.onSurface }}>
        <div style={{ fontWeight: 700, marginBottom: 8 }}>{t.campSelectProduct}</div>
        {product ? (
          <div
            data-testid="campaign-product"
            style={{ ...box, display: 'flex', gap: 12, alignItems: 'center' }}
          >
            {product.image ? (
              <CustomNetworkImage imageUrl={product.image} width={48} height={48} alt="" />
            ) : null}
            <div
              style={{
                flex: 1,
                minWidth: 0,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              <bdi>{product.title ?? ''}</bdi>
            </div>
            <IconButton aria-label={t.campSelectProduct} onClick={() => void selectProduct()}>
              <Edit />
            </IconButton>
          </div>
        ) : (
          <button
            type="button"
            data-testid="campaign-select-product"
            onClick={() => void selectProduct()}
            style={{
              ...box,
              width: '100%',
              border: `1.5px dashed ${KitColors.neutralBorder}`,
              cursor: 'pointer',
              font: 'inherit',
              display: 'flex',
              gap: 8,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Add />
            {t.campTapToSelect}
          </button>
        )}
      </div>

      <div style={{ color: scheme.onSurface }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontWeight: 700 }}>{t.campBudget}</span>
          <span style={{ display: 'flex', gap: 4 }}>
            {modeButton('slider', t.campSlider)}
            {modeButton('manual', t.campManual)}
          </span>
        </div>
        <div style={{ fontSize: 13, opacity: 0.8, marginTop: 4 }} data-testid="campaign-limits">
          {t.campMin}: <bdi dir="ltr">{`${symbol}${wholeAmount(config.minBudget)}`}</bdi> | {t.campMax}:{' '}
          <bdi dir="ltr">{`${symbol}${wholeAmount(config.maxBudget)}`}</bdi>
        </div>
        {mode === 'slider' ? (
          <div style={{ marginTop: 12 }}>
            <div
              dir="ltr"
              data-testid="campaign-slider-amount"
              style={{ fontSize: 28, fontWeight: 700, color: KitColors.brand, textAlign: 'center' }}
            >
              {symbol}
              {wholeAmount(amount)}
            </div>
            <Slider
              min={config.minBudget}
              max={config.maxBudget}
              step={0.01}
              value={Math.min(config.maxBudget, Math.max(config.minBudget, amount))}
              onChange={(_e, v) => setAmount(Array.isArray(v) ? (v[0] ?? 0) : v)}
              slotProps={{
                input: { 'aria-label': t.campBudget, 'data-testid': 'campaign-slider' } as object,
              }}
              sx={{ color: KitColors.brand }}
            />
            {/* The slider runs from the reading start, so the two ends follow the page's direction. */}
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, opacity: 0.7 }}>
              <bdi dir="ltr">{`${symbol}${wholeAmount(config.minBudget)}`}</bdi>
              <bdi dir="ltr">{`${symbol}${wholeAmount(config.maxBudget)}`}</bdi>
            </div>
          </div>
        ) : (
          <TextField
            fullWidth
            sx={{ marginTop: 1.5 }}
            value={text}
            placeholder={t.campEnterBudget}
            onChange={(e) => setText((previous) => editBudgetText(previous, e.target.value))}
            error={fieldError !== null}
            helperText={fieldError ?? undefined}
            slotProps={{
              htmlInput: {
                inputMode: 'decimal',
                'data-testid': 'campaign-budget-field',
                'aria-label': t.campBudget,
              },
              input: { startAdornment: <InputAdornment position="start">{`${symbol} `}</InputAdornment> },
            }}
          />
        )}
      </div>

      {lowBalance && (
        <div
          data-testid="campaign-low-balance"
          style={{
            ...box,
            background: withAlpha(AppColors.statusOrange, 0.12),
            color: '#E65100',
            display: 'flex',
            gap: 8,
            alignItems: 'center',
          }}
        >
          <WarningAmber />
          {t.campInsufficientBalance}
        </div>
      )}

      <PrimaryButton
        text={t.campSubmitForApproval}
        width="100%"
        isLoading={submitting}
        onPressed={submitting || done ? undefined : submit}
      />
    </div>
  );
}

/**
 * Loads what the form needs and handles every submit outcome, while Form collects the input. A
 * failed submit leaves the config alone, so Form stays mounted and its state survives.
 */
export function CreateCampaignPage() {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const bloc = useRead(CreateCampaignBloc);
  const walletBloc = useRead(CampaignWalletBloc);
  const config = useBlocState(CreateCampaignBloc, (s) => s.config);
  const configStatus = useBlocState(CreateCampaignBloc, (s) => s.configStatus);
  // A success ends this visit of the form: nothing more is sent, even if the page cannot close.
  const [done, setDone] = useState(false);

  // The wallet is loaded along with the config because the low-balance warning and the check on
  // submit both read it.
  useEffect(() => {
    bloc.add(new FetchCampaignConfig());
    walletBloc.add(new FetchAdWallet());
  }, [bloc, walletBloc]);

  useBlocListener(bloc, (s, prev) => {
    // Other fields of the bloc change too, the config among them; without this test such a change
    // could repeat an outcome's message.
    if (s.submitStatus === prev.submitStatus) return;
    if (s.submitStatus === 'success') {
      setDone(true);
      showCustomSnackbar(null, s.actionMessage ?? t.campSubmittedForApproval);
      bloc.add(new ClearCampaignAction());
      // `true` becomes the result of the push that opened this page, so the opener can tell a
      // created campaign from a plain return.
      router.pop(true);
    } else if (s.submitStatus === 'failure') {
      showCustomSnackbar(null, s.error ?? t.campSomethingWentWrong, { isWarning: true });
      bloc.add(new ClearCampaignAction());
    } else if (s.submitStatus === 'verifying') {
      // Only a message, with no ClearCampaignAction: Form counts 'verifying' as busy, and a clear
      // would free the button while the reload is still running.
      showCustomSnackbar(null, s.error ?? t.campSomethingWentWrong, { isWarning: true });
    }
  });

  const center = { padding: 24, textAlign: 'center' as const, color: scheme.onSurface };
  // 'initial' is grouped with 'loading' because the first render comes before the effect has asked
  // for the config, and would otherwise show the error. A 'failure' wins even if a config is
  // present.
  const body =
    configStatus === 'loading' || configStatus === 'initial' ? (
      <div style={center}>
        <CircularProgress />
      </div>
    ) : configStatus === 'failure' || !config ? (
      <div data-testid="create-campaign-error" style={center}>
        {t.campSomethingWentWrong}
      </div>
    ) : (
      <Form config={config} done={done} />
    );

  return (
    <div style={{ height: '100dvh' }}>
      <CustomScaffold title={t.campCreateCampaign} body={body} />
    </div>
  );
}

/** A typed or linked address meets the same checks as the list's button. */
export function CreateCampaignRoute() {
  const t = useL10n();
  const router = useRouter();
  // creationRefusal runs on each render, but the ref keeps the first answer, so the decision
  // stands for the whole visit and a form in progress is not pulled away when a setting changes.
  const refusal = useRef(creationRefusal(t)).current;
  // Keeps the exit to a single one if the effect runs again, as it does under StrictMode; a second
  // pop would close the page underneath as well.
  const left = useRef(false);
  useEffect(() => {
    if (!refusal || left.current) return;
    left.current = true;
    showCustomSnackbar(null, refusal, { isWarning: true });
    // An address opened directly may have no page to go back to. `pop` then reports false and the
    // home page is opened instead.
    if (!router.pop()) router.go('/home');
  }, [refusal, router]);
  // Rendering nothing on a refusal also keeps CreateCampaignPage from mounting, so its config and
  // wallet loads never start.
  return refusal ? null : <CreateCampaignPage />;
}

/**
 * The default export is the guarded route. CreateCampaignPage makes none of these checks, so
 * rendering it directly would skip them.
 */
export default CreateCampaignRoute;

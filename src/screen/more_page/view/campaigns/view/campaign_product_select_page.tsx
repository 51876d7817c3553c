// "/campaign-product-select": the seller's products, searched by title; a tap returns the row.
import ChevronRight from '@mui/icons-material/ChevronRight';
import Clear from '@mui/icons-material/Clear';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n_context';
import { BlocProvider, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { useScreenType } from '@/utils/responsive';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { cardColor, KitColors, useScheme } from '@/widgets/custom/kit_theme';
import {
  CampaignProductSelectBloc,
  LoadCampaignProductsInitial,
  LoadMoreCampaignProducts,
  SearchCampaignProducts,
} from '../bloc/campaign_product_select_bloc';
import type { CampaignProduct } from '../model/campaign_product_model';
import { CampaignRepository } from '../repo/campaign_repository';
import { SearchInput } from '../widgets/search_input';

/**
 * Draws the paging spinner below the last product, outside the data array, so it needs no key and
 * does not count as a row. It sits at module level to keep one identity across renders.
 */
function Footer({ context }: { context?: { paging: boolean } }) {
  return context?.paging ? (
    <div style={{ textAlign: 'center', padding: 8 }}>
      <CircularProgress size={24} />
    </div>
  ) : null;
}

/**
 * Separate from the page component because useRead and useBlocState must run beneath the
 * BlocProvider that the page renders.
 */
function ProductSelectView() {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const screenType = useScreenType();
  const bloc = useRead(CampaignProductSelectBloc);
  const state = useBlocState(CampaignProductSelectBloc);
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  // Held across renders so that typing keeps using one instance. No delay is passed, so
  // SearchInput's own default applies here.
  const searchInput = useMemo(
    () => new SearchInput((value) => bloc.add(new SearchCampaignProducts(value)), setSearching),
    [bloc],
  );

  // Loads the unfiltered products on mount, in step with the empty field. The cleanup disposes of
  // the input so that a search still waiting does not outlive the view.
  useEffect(() => {
    bloc.add(new LoadCampaignProductsInitial());
    return () => searchInput.dispose();
  }, [bloc, searchInput]);

  // The field shows the new text immediately, while the bloc hears of it only through
  // SearchInput's callback, which sends SearchCampaignProducts.
  const onChanged = (value: string) => {
    setText(value);
    searchInput.change(value);
  };

  const clear = () => {
    setText('');
    searchInput.clear();
  };

  const center = { padding: 24, textAlign: 'center' as const, color: scheme.onSurface };
  // Exactly one branch fills this, and their order sets the priority: first load, then an error
  // with nothing to show, then an empty result, then the rows. An error that arrives while items
  // are present falls through to the last branch, so products already loaded stay usable.
  let list: ReactNode;
  if (state.isInitialLoading) {
    list = (
      <div style={{ padding: '0 16px' }}>
        {Array.from({ length: 8 }, (_v, i) => `shimmer-${i}`).map((key) => (
          <div key={key} style={{ marginBottom: 8 }}>
            <CardShimmer type="productSelect" screenType={screenType} />
          </div>
        ))}
      </div>
    );
  } else if (state.error !== null && state.items.length === 0) {
    // Retry sends the text now in the field, so the repeated load keeps the seller's search
    // instead of going back to the full list. An empty field sends ''.
    list = (
      <div data-testid="product-select-error" style={center}>
        <ErrorOutlined sx={{ fontSize: 48, color: KitColors.error }} />
        <div style={{ fontWeight: 600, margin: '8px 0 16px' }}>{t.campSomethingWentWrong}</div>
        <PrimaryButton text={t.campRetry} onPressed={() => bloc.add(new LoadCampaignProductsInitial(text))} />
      </div>
    );
  } else if (state.items.length === 0) {
    // The field's text decides which message fits an empty result: with 'mug' typed the search
    // found nothing, and with no text there are no products to choose from.
    list = text ? (
      <div data-testid="product-select-no-results" style={center}>
        <SearchOff sx={{ fontSize: 48, opacity: 0.6 }} />
        <div style={{ fontWeight: 600 }}>{t.campNoResults}</div>
        <div style={{ opacity: 0.7 }}>{t.campTryDifferentSearch}</div>
      </div>
    ) : (
      <div data-testid="product-select-empty" style={center}>
        <Inventory2 sx={{ fontSize: 48, opacity: 0.6 }} />
        <div style={{ fontWeight: 600 }}>{t.campNoProducts}</div>
      </div>
    );
  } else {
    // The index is part of the key, so a product that turns up twice, say id 5 at positions 3 and
    // 20, yields '5-3' and '5-20' and not a clash. The cost is that a row which changes position
    // is mounted anew. A tap closes the page with p.toJson() as the route's result, so the opener
    // receives the JSON form and not the model instance.
    list = (
      <Virtuoso<CampaignProduct, { paging: boolean }>
        style={{ height: '100%' }}
        data={state.items as CampaignProduct[]}
        computeItemKey={(index, p) => `${p.id}-${index}`}
        increaseViewportBy={200}
        endReached={() => bloc.add(new LoadMoreCampaignProducts())}
        context={{ paging: state.isPaginating }}
        components={{ Footer }}
        itemContent={(_i, p) => (
          <div style={{ padding: '0 16px 8px' }}>
            <button
              type="button"
              data-testid="product-select-row"
              onClick={() => router.pop(p.toJson())}
              style={{
                display: 'flex',
                gap: 12,
                alignItems: 'center',
                width: '100%',
                border: 'none',
                font: 'inherit',
                textAlign: 'start',
                cursor: 'pointer',
                padding: 12,
                borderRadius: 12,
                background: cardColor(scheme),
                color: scheme.onSurface,
              }}
            >
              <CustomNetworkImage imageUrl={p.mainImage} width={44} height={44} alt="" />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {p.title}
              </span>
              <ChevronRight sx={{ opacity: 0.6, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
            </button>
          </div>
        )}
      />
    );
  }

  // The search field sits outside the swapped content, so it keeps its focus while shimmer,
  // messages and rows replace one another. minHeight: 0 lets the flex child become shorter than
  // its content; without it the list area could grow past the screen instead of scrolling inside.
  const body = (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: 16 }}>
        <TextField
          fullWidth
          size="small"
          value={text}
          placeholder={t.campSearchProducts}
          onChange={(e) => onChanged(e.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'product-select-search', 'aria-label': t.campSearchProducts },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  {searching ? <CircularProgress size={18} /> : <Search />}
                </InputAdornment>
              ),
              endAdornment: text ? (
                <InputAdornment position="end">
                  <IconButton size="small" aria-label="clear" onClick={clear}>
                    <Clear fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : null,
            },
          }}
        />
      </div>
      <div data-testid="product-select-list" style={{ flex: 1, minHeight: 0 }}>
        {list}
      </div>
    </div>
  );

  // The viewport height gives the percentage heights inside something definite to resolve against,
  // which Virtuoso needs to work out how many rows to mount.
  return (
    <div style={{ height: '100dvh' }}>
      <CustomScaffold title={t.campSelectProduct} body={body} />
    </div>
  );
}

/** A holder of its own for every visit. */
export function CampaignProductSelectPage() {
  // The provider builds the bloc, taking the repository through read. Items and search state
  // therefore last only as long as this mount, and reopening the page begins again from the
  // initial load.
  return (
    <BlocProvider
      type={CampaignProductSelectBloc}
      create={(read) => new CampaignProductSelectBloc(read(CampaignRepository))}
    >
      <ProductSelectView />
    </BlocProvider>
  );
}

export default CampaignProductSelectPage;

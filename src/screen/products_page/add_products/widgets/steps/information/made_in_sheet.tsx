/*
 * Lists countries in a scrolling sheet and hands the one chosen to the caller as a whole Country
 * object. Typed text goes straight into state and narrows the list in memory, so there is no
 * waiting and no request. The sheet neither closes itself nor knows the present choice, which is
 * why no option is announced as selected.
 */
import SearchIcon from '@mui/icons-material/Search';
import { useMemo, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { type Country, countryList, countryName, filterCountries } from '@/widgets/custom/country_list';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { DragHandle } from '@/widgets/custom/kit_bottom_sheet';
import { cardColor, KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { useTextController } from '@/widgets/custom/text_controller';

/** The countries by name in the app's language; the caller stores the English name. */
export function MadeInSheet({ onPicked }: { onPicked: (country: Country) => void }) {
  const t = useL10n();
  const scheme = useScheme();
  const search = useTextController();
  // The controller holds what the input shows, while this state drives the filter; setting it is
  // what draws the narrowed list. It starts empty, like the input.
  const [query, setQuery] = useState('');
  // Filtered again only when the query changes, so a render for another reason, such as a new
  // theme, reuses the list.
  const shown = useMemo(() => filterCountries(countryList(), query), [query]);
  return (
    <div
      data-testid="made-in-sheet"
      style={{
        height: '70vh',
        display: 'flex',
        flexDirection: 'column',
        background: cardColor(scheme),
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        paddingTop: 10,
      }}
    >
      <DragHandle />
      <div style={{ padding: 16 }}>
        <CustomTextField
          hint={t.infoSearch}
          controller={search}
          prefixIcon={<SearchIcon sx={{ color: KitColors.grey500 }} />}
          onChanged={setQuery}
        />
      </div>
      <div role="listbox" aria-label={t.infoMadeIn} style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {shown.map((c) => (
          <div
            key={c.code}
            role="option"
            aria-selected={false}
            tabIndex={0}
            data-country={c.code}
            onClick={() => onPicked(c)}
            onKeyDown={(e) => {
              // The option is a div, which does not turn Enter into a click the way a button does,
              // so the key is handled here. Other keys keep their default action.
              if (e.key === 'Enter') onPicked(c);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '12px 16px',
              borderBottom: `1px solid ${scheme.outlineVariant}`,
              cursor: 'pointer',
              color: KitColors.brand,
            }}
          >
            <span style={{ fontSize: 18 }}>{c.flag}</span>
            <span style={{ flex: 1 }}>{countryName(c, t.localeName)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/*
 * Renders a centred notice with the route's name and, when given, a detail line, using localized
 * text and the current scheme.
 */
import { useL10n } from '../l10n/l10n_context';
import { useScheme } from '../widgets/custom/kit_theme';

/** Stands in for a page whose feature is not in this build; `name` is the route it answers. */
export function PlaceholderPage({ name, detail }: { name: string; detail?: string }) {
  const t = useL10n();
  const scheme = useScheme();
  // Both `code` elements are fixed to left-to-right, so a path such as `/orders/1` keeps its order
  // in a right-to-left layout. An empty `detail` is left out just like a missing one.
  return (
    <div
      data-testid="placeholder-page"
      data-route={name}
      style={{
        flex: '1 1 auto',
        minHeight: '60vh',
        boxSizing: 'border-box',
        padding: 24,
        backgroundColor: scheme.primary,
        color: scheme.tertiary,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: 16 }}>{t.shellNotInBuild}</p>
      <code dir="ltr" style={{ fontSize: 12, opacity: 0.7 }}>
        {name}
      </code>
      {detail ? (
        <code dir="ltr" data-testid="placeholder-detail" style={{ fontSize: 12, opacity: 0.7 }}>
          {detail}
        </code>
      ) : null}
    </div>
  );
}

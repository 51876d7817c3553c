/*
 * Shows one operator-written HTML text as a scrollable page, with two thin pages that feed it the
 * stored privacy policy and terms. The text is sanitised first and only then set as inner HTML, so
 * the links in it are plain DOM nodes without React handlers. One click handler on the surrounding
 * box therefore serves them all and sorts them by their href: anchors scroll, mail links are left
 * to the browser, and the rest go to the launcher.
 */
import { useMemo, useRef } from 'react';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { Launcher } from '@/platform/launcher';
import { useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { useScheme } from '@/widgets/custom/kit_theme';
import { sanitizeLegalHtml } from './legal_html';

/** One legal text of the marketplace under its title. */
export function SettingsContentPage({ title, htmlContent }: { title: string; htmlContent: string }) {
  const t = useL10n();
  const scheme = useScheme();
  const screenType = useScreenType();
  const box = useRef<HTMLDivElement>(null);
  // Used for the box's font size and for the sanitiser's mail links, so both match.
  const base = screenType === 'tablet' ? 16 : 14;
  // The markup is sanitised again only when the text, the size or the language texts change.
  const html = useMemo(() => {
    const source = htmlContent === '' ? `<p>${t.legalNoContent}</p>` : htmlContent;
    return sanitizeLegalHtml(source, base);
  }, [htmlContent, base, t]);
  const pad = UIUtils.pagePadding(screenType).top;

  const onClick = (e: React.MouseEvent<HTMLDivElement>) => {
    // The click may land on an element inside the link, such as bold text, so the nearest
    // enclosing link is looked up.
    const link = (e.target as HTMLElement).closest('a');
    const href = link?.getAttribute('href');
    // A link whose href the sanitiser removed ends here and does nothing.
    if (!link || !href) return;
    if (href.startsWith('#')) {
      // An anchor scrolls within the page.
      e.preventDefault();
      // An href of #section%202 has to match the id "section 2".
      const name = decodeURIComponent(href.slice(1));
      // Comparing values instead of building a selector from the name spares escaping its special
      // characters. Older markup may mark the spot with a named link instead of an id.
      const target = [...(box.current?.querySelectorAll('[id], a[name]') ?? [])].find(
        (el) => el.id === name || el.getAttribute('name') === name,
      );
      target?.scrollIntoView({ behavior: 'smooth', block: 'start' });
      return;
    }
    if (/^mailto:/i.test(href)) return;
    // Without this the browser would follow the link as well as the launcher.
    e.preventDefault();
    // A failed launch is swallowed, so it leaves no unhandled rejection.
    void Launcher.instance.launch(href, 'platformDefault').catch(() => false);
  };

  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScaffold
        title={title}
        centerTitle
        body={
          <div
            ref={box}
            data-testid="legal-content"
            onClick={onClick}
            style={{
              padding: pad,
              paddingBottom: pad + 32,
              fontSize: base,
              lineHeight: 1.5,
              color: scheme.tertiary,
              overflowWrap: 'anywhere',
            }}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above with an allow-list
            dangerouslySetInnerHTML={{ __html: html }}
          />
        }
      />
    </div>
  );
}

export function PrivacyPolicyPage() {
  const t = useL10n();
  return <SettingsContentPage title={t.privacyPolicy} htmlContent={HiveStorage.privacyPolicy} />;
}

export function TermsConditionPage() {
  const t = useL10n();
  return <SettingsContentPage title={t.termsCondition} htmlContent={HiveStorage.termsCondition} />;
}

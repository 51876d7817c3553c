/*
 * Shows the introduction as a horizontal strip of full-width pages with dots and a button below.
 * The page index drives the dots, the button's text and what the button does. It changes in two
 * ways: the button sets it and then scrolls the strip, while a swipe scrolls the strip and the
 * scroll handler derives the index from the position. A ref marks a scroll begun by the button, so
 * that the two ways do not fight.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useRouter } from '@/platform/navigation';
import { CustomSvg } from '@/widgets/custom/custom_svg';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { SvgAssets } from '@/widgets/custom/svg_assets';

interface OnboardingPageData {
  image: ReactNode;
  title: string;
}

/** Three introduction pages, shown once on the first start; they all lead to the login page. */
export function IntroSlider() {
  const t = useL10n();
  const router = useRouter();
  // White in the light theme; the theme's own page colours in the dark one.
  const scheme = useScheme();
  const dark = scheme.brightness === 'dark';
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  // The page an animated "Next" is heading to; scroll positions passed on the way are not pages.
  const heading = useRef<number | null>(null);
  const picture = (path: string) => (
    <CustomSvg assetPath={path} style={{ width: '45vh', maxWidth: '80vw', height: '45vh' }} />
  );
  const pages: OnboardingPageData[] = [
    { image: picture(SvgAssets.intro[0]), title: t.authIntroTitle1 },
    { image: picture(SvgAssets.intro[1]), title: t.authIntroTitle2 },
    { image: picture(SvgAssets.intro[2]), title: t.authIntroTitle3 },
  ];
  const last = index === pages.length - 1;

  // The target is recorded before scrolling, so the first scroll events of the animation already
  // find it.
  const showPage = (i: number) => {
    const el = track.current;
    if (!el) return;
    heading.current = i;
    // Right-to-left strips scroll towards negative positions: with a width of 400, page 2 lies at
    // 800, or at -800 when `dir` is rtl.
    el.scrollTo({ left: (el.dir === 'rtl' ? -1 : 1) * i * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = track.current;
    // A strip without width would make the division below give NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // The nearest page, whichever way the strip scrolls: at 610 with a width of 400 the ratio is
    // 1.525, so page 2. The clamp keeps the result a valid index when the strip is pulled past an
    // end.
    const i = Math.min(Math.max(Math.round(Math.abs(el.scrollLeft) / el.clientWidth), 0), pages.length - 1);
    if (heading.current !== null) {
      // While heading to page 2 at width 400, position 500 is ignored; without this the index
      // would jump back to page 1 on the way. The target counts as reached within one pixel, since
      // scroll positions can be fractional.
      if (Math.abs(Math.abs(el.scrollLeft) - heading.current * el.clientWidth) > 1) return;
      heading.current = null;
    }
    if (i !== index) setIndex(i);
  };

  return (
    <div
      data-testid="intro-slider"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: dark ? scheme.primary : KitColors.white,
        color: scheme.tertiary,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
        <button
          type="button"
          onClick={() => router.go('/login')}
          style={{
            background: 'none',
            border: 0,
            color: KitColors.grey600,
            fontSize: 16,
            padding: 12,
            cursor: 'pointer',
          }}
        >
          {t.authSkip}
        </button>
      </div>
      <div
        ref={track}
        data-testid="intro-pages"
        onScroll={onScroll}
        onTouchStart={() => {
          // A finger on the strip can stop the animation short of its target. A target left in
          // place would keep the handler ignoring the pages the user swipes to.
          heading.current = null;
        }}
        onWheel={() => {
          // The wheel takes over from the animation just as a finger does.
          heading.current = null;
        }}
        dir={document.documentElement.dir || undefined}
        style={{
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((p, i) => (
          <section
            key={p.title}
            aria-hidden={i !== index}
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 24,
              padding: 24,
              boxSizing: 'border-box',
            }}
          >
            {p.image}
            <h2 style={{ fontSize: 24, fontWeight: 700, textAlign: 'center', margin: 0 }}>{p.title}</h2>
          </section>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: 16 }} aria-hidden>
        {pages.map((p, i) => (
          <span
            key={p.title}
            style={{
              width: i === index ? 20 : 8,
              height: 8,
              borderRadius: 4,
              background: i === index ? KitColors.brand : KitColors.grey300,
              transition: 'width 300ms',
            }}
          />
        ))}
      </div>
      <div style={{ padding: '0 24px 32px' }}>
        <button
          type="button"
          onClick={() => {
            if (last) router.go('/login');
            else {
              const next = Math.min(index + 1, pages.length - 1);
              // Set at once rather than when the scroll arrives, so the dots and the button
              // respond immediately and a second quick tap counts on from the new page: two taps
              // from page 0 head to page 2.
              setIndex(next);
              showPage(next);
            }
          }}
          style={{
            width: '100%',
            height: 50,
            border: 0,
            borderRadius: 8,
            background: KitColors.brand,
            color: KitColors.white,
            fontWeight: 700,
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          {last ? t.authGetStarted : t.authNext}
        </button>
      </div>
    </div>
  );
}

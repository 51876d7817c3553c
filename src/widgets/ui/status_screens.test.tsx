// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SvgAssets, svgAsset } from '../custom/svg_assets';
import { KitTestRoot } from '../kit_test_utils';
import { MaintenanceScreen } from './maintenance_screen';
import { NoInternetScreen } from './no_internet_screen';

afterEach(cleanup);

/**
 * The cast hides a possible null: if the screen has no `data-svg` element, the test fails where
 * the result is first used.
 */
const picture = (testId: string) => screen.getByTestId(testId).querySelector('[data-svg]') as HTMLElement;

describe('status screens', () => {
  // The columns are a label, the message passed in and the expected paragraph text, where null
  // stands for no paragraph at all.
  it.each([
    ['absent', undefined, "We're currently performing scheduled maintenance. Please check back soon."],
    ['empty', '', null],
    ['given', 'Back at noon.', 'Back at noon.'],
  ])('maintenance with the message %s shows its picture untinted and the text %j', (_n, message, shown) => {
    render(
      <KitTestRoot>
        <MaintenanceScreen message={message} />
      </KitTestRoot>,
    );
    const img = picture('maintenance-screen');
    expect(img.tagName).toBe('IMG');
    expect(img.dataset.svg).toBe(SvgAssets.underMaintenance);
    expect(img.style.width).toBe('220px');
    // A missing paragraph becomes null through `??`, whereas an empty paragraph would give an
    // empty text and fail the null case.
    expect(screen.getByTestId('maintenance-screen').querySelector('p')?.textContent ?? null).toBe(shown);
  });

  it('no internet shows its own picture and checks again on every tap of "Retry"', () => {
    const onRetry = vi.fn();
    render(
      <KitTestRoot>
        <NoInternetScreen onRetry={onRetry} />
      </KitTestRoot>,
    );
    expect(picture('no-internet-screen').dataset.svg).toBe(SvgAssets.noInternet);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('the named pictures', () => {
  // Spreading `intro` gives its pictures a test of their own, so a failure names the path.
  it.each([SvgAssets.sellerLogo, ...SvgAssets.intro, SvgAssets.underMaintenance, SvgAssets.noInternet])(
    '%s is registered and well-formed SVG',
    (path) => {
      const markup = svgAsset(path);
      expect(markup).toBeDefined();
      const doc = new DOMParser().parseFromString(markup ?? '', 'image/svg+xml');
      // `DOMParser` does not throw on malformed XML; it reports the failure as a `parsererror`
      // element.
      expect(doc.querySelector('parsererror')).toBeNull();
      // Requires four whole numbers with single spaces: "0 0 24 24" passes, "0 0 24.5 24" does
      // not. Only the first two may be negative.
      expect(doc.documentElement.getAttribute('viewBox')).toMatch(/^-?\d+ -?\d+ \d+ \d+$/);
    },
  );
});

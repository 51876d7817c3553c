// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HiveStorage } from '../config/hive_storage';
import { installFakePlatform } from '../platform/fake_platform';
import { RootErrorBoundary } from './error_boundary';

beforeEach(async () => {
  installFakePlatform();
  await HiveStorage.initPrefs();
  // React reports errors caught by a boundary through console.error, so the expected failure would
  // otherwise clutter the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
/**
 * Lives outside the component so the test can repair the view between the failed render and the
 * retry.
 */
let broken = false;
function RootView() {
  if (broken) throw new Error('theme frame broke');
  return <p>app</p>;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('a root view that fails shows a message in the stored language, and Retry builds it again', async () => {
  await HiveStorage.setLanguageCode('ar');
  broken = true;
  render(
    <RootErrorBoundary>
      <RootView />
    </RootErrorBoundary>,
  );
  const alert = screen.getByRole('alert');
  expect(alert.getAttribute('dir')).toBe('rtl');
  expect(alert.textContent).toContain('حدث خطأ ما');
  // Cleared before the click, since Retry renders the children at once and a view that still threw
  // would bring the message straight back.
  broken = false;
  fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  expect(screen.getByText('app')).toBeTruthy();
});

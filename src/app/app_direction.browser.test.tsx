/*
 * Mounts a one-field page inside the theme and language providers and switches the language to
 * Arabic while the page stays open. The layout is measured from real bounding boxes, by comparing
 * the gap on each side of the field's label before and after the switch. The field element found
 * at the start is held throughout, so the last checks can tell an updated page from a remounted
 * one.
 */
import TextField from '@mui/material/TextField';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { LanguageCubit } from '../bloc/language_cubit';
import { ThemeCubit } from '../bloc/theme_cubit';
import { HiveStorage } from '../config/hive_storage';
import { useL10n } from '../l10n/l10n_context';
import { BlocProvider, MultiBlocProvider } from '../platform/bloc';
import { FakeKeyValueStore, FakeProtectedStorage, LocalStore } from '../platform/storage';
import { AppThemeFrame } from './app_theme_frame';

// In a real browser: switching to Arabic mirrors the open page in place, keeping what was typed.

function Page() {
  const t = useL10n();
  return (
    <div data-testid="page" style={{ width: 360, padding: 0 }}>
      <TextField label={t.title} fullWidth slotProps={{ htmlInput: { 'data-testid': 'field' } }} />
    </div>
  );
}

beforeEach(async () => {
  LocalStore.install({ boxes: new FakeKeyValueStore(), protectedStorage: new FakeProtectedStorage() });
  // Runs after the in-memory store is installed, because the language and theme holders created in
  // the test rely on these stored preferences.
  await HiveStorage.initPrefs();
});
afterEach(() => cleanup());

test('Arabic turns the open page right to left without rebuilding it', async () => {
  const language = new LanguageCubit();
  const screen = await render(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="l" type={LanguageCubit} create={() => language} />,
        <BlocProvider key="t" type={ThemeCubit} create={() => new ThemeCubit()} />,
      ]}
    >
      <AppThemeFrame>
        <Page />
      </AppThemeFrame>
    </MultiBlocProvider>,
  );
  const field = screen.getByTestId('field').element() as HTMLInputElement;
  await screen.getByTestId('field').fill('متجر');
  // Looked up again on each call, so every measurement uses the label as it stands after the
  // latest render.
  const labelOf = () => field.closest('.MuiFormControl-root')?.querySelector('label') as HTMLElement;
  const box = () => (screen.getByTestId('page').element() as HTMLElement).getBoundingClientRect();
  const leftGap = () => labelOf().getBoundingClientRect().left - box().left;
  const rightGap = () => box().right - labelOf().getBoundingClientRect().right;
  expect(getComputedStyle(field).direction).toBe('ltr');
  expect(leftGap()).toBeLessThan(rightGap());

  await language.changeLanguage('ar');
  // The direction is written to the html element in an effect after the render, so it is polled
  // instead of read once.
  await expect.poll(() => document.documentElement.dir).toBe('rtl');
  await expect.poll(() => labelOf().textContent).toBe('العنوان');
  expect(getComputedStyle(field).direction).toBe('rtl');
  // The label now starts at the right edge: the page is mirrored, not rebuilt.
  expect(rightGap()).toBeLessThan(leftGap());
  expect(screen.getByTestId('field').element()).toBe(field);
  expect(field.value).toBe('متجر');
});

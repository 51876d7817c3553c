// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityCubit } from '../bloc/connectivity_cubit';
import { LanguageCubit } from '../bloc/language_cubit';
import { ScreenSizeBloc } from '../bloc/screen_size_bloc';
import { SettingsCubit, SettingsInitial, SettingsLoaded, type SettingsState } from '../bloc/settings_cubit';
import { ThemeCubit } from '../bloc/theme_cubit';
import { HiveStorage } from '../config/hive_storage';
import { BlocProvider, MultiBlocProvider } from '../platform/bloc';
import { FakeConnectivity } from '../platform/connectivity';
import { FakeAppLifecycle, Lifecycle } from '../platform/lifecycle';
import { FakeKeyValueStore, FakeProtectedStorage, LocalStore } from '../platform/storage';
import { StatusCover } from '../router/status_cover';
import { UIUtilsDialogs } from '../utils/ui_utils';
import { AppWrapper, chooseCover, maintenanceRecheckMs } from './app_wrapper';

// The routed app stands in as one page with a form, so the test sees what survives a cover.
vi.mock('./my_app', () => ({
  // The input is uncontrolled, so its text lives only in the DOM node. If a cover unmounted the
  // routed app, a new empty input would appear and the value checks would fail.
  MyApp: () => <input aria-label="Store name" data-testid="routed-input" />,
}));

const loaded = (maintenance: boolean, message = 'Back soon') =>
  new SettingsLoaded(maintenance, message, null);

/**
 * Replaces the fetch with a counter and a scripted answer, so a test decides what each re-check
 * finds. The callback given to the base class throws, which makes any attempt to obtain a real
 * client fail loudly.
 */
class FakeSettingsCubit extends SettingsCubit {
  constructor() {
    super(() => {
      throw new Error('a fake asks nothing');
    });
  }
  fetches = 0;
  /**
   * While this is null a fetch is only counted and the state stays as it was, as if maintenance
   * were still on. Setting it makes the next fetch emit that state.
   */
  next: SettingsState | null = null;
  override async fetchAndSaveSettings(): Promise<void> {
    this.fetches++;
    if (this.next) this.emit(this.next);
  }
}

/**
 * Mounts the wrapper under the five holders and hands back the three that tests drive directly.
 * The create callbacks return the instances made here, so a state emitted on them reaches the
 * mounted tree.
 */
function mount() {
  const net = new FakeConnectivity();
  const settings = new FakeSettingsCubit();
  const language = new LanguageCubit();
  render(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="s" type={SettingsCubit} create={() => settings} />,
        <BlocProvider key="c" type={ConnectivityCubit} create={() => new ConnectivityCubit(net)} />,
        <BlocProvider key="z" type={ScreenSizeBloc} create={() => new ScreenSizeBloc()} />,
        <BlocProvider key="l" type={LanguageCubit} create={() => language} />,
        <BlocProvider key="t" type={ThemeCubit} create={() => new ThemeCubit()} />,
      ]}
    >
      <AppWrapper />
    </MultiBlocProvider>,
  );
  return { net, settings, language };
}

/**
 * An empty async act lets pending promises and the effects and state updates they cause settle
 * before the test goes on.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  LocalStore.install({ boxes: new FakeKeyValueStore(), protectedStorage: new FakeProtectedStorage() });
  await HiveStorage.initPrefs();
  Lifecycle.install(new FakeAppLifecycle());
});
afterEach(() => {
  cleanup();
  // One test switches to fake timers; without this reset the loading dialog test, which waits on a
  // real timeout, would hang.
  vi.useRealTimers();
});

describe('choice of the root view', () => {
  // Each row gives the settings, the connection and the expected cover. With SettingsInitial there
  // is no maintenance flag to look at, so the connection alone decides and false gives 'offline'.
  it.each<[string, SettingsState, boolean, string | null]>([
    ['maintenance wins over offline', loaded(true), false, 'maintenance'],
    ['maintenance while online', loaded(true), true, 'maintenance'],
    ['offline without maintenance', loaded(false), false, 'offline'],
    ['offline before any settings', new SettingsInitial(), false, 'offline'],
    ['the routed app otherwise', loaded(false), true, null],
  ])('%s', (_name, settings, connected, cover) => {
    expect(chooseCover(settings, connected)).toBe(cover);
  });
});

describe('AppWrapper', () => {
  it('lays the no-internet screen over the routed app and keeps what was typed', async () => {
    const { net } = mount();
    await flush();
    // Kept so that the node found after the cover lifts can be compared with this one by identity,
    // not just by its text.
    const input = screen.getByTestId('routed-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'Green Grocer' } });

    await act(async () => net.set(false));
    expect(screen.getByTestId('no-internet-screen')).toBeTruthy();
    const frame = screen.getByTestId('routed-app-frame');
    // Hidden takes the page out of view, and inert also keeps focus and input away from it while
    // it stays mounted.
    expect(frame.hidden).toBe(true);
    expect(frame.hasAttribute('inert')).toBe(true);
    // The system back stays with the cover instead of reaching the hidden pages.
    expect(StatusCover.shown).toBe(true);

    // Retry while still offline keeps the screen.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    // The click runs checkConnection against a connection that still reports false, so the cover
    // must remain.
    expect(screen.getByTestId('no-internet-screen')).toBeTruthy();

    await act(async () => net.set(true));
    expect(screen.queryByTestId('no-internet-screen')).toBeNull();
    expect(frame.hidden).toBe(false);
    expect(StatusCover.shown).toBe(false);
    expect(screen.getByTestId('routed-input')).toBe(input);
    expect(input.value).toBe('Green Grocer');
  });

  it('shows the maintenance message, and an empty one as no text', async () => {
    const { settings, net } = mount();
    await act(async () => settings.emit(loaded(true, 'Back at noon.')));
    // Going offline during maintenance must not swap the covers, since chooseCover tests
    // maintenance before the connection.
    await act(async () => net.set(false));
    expect(screen.queryByTestId('no-internet-screen')).toBeNull();
    expect(screen.getByTestId('maintenance-screen').textContent).toContain('Back at noon.');
    await act(async () => settings.emit(loaded(true, '')));
    expect(screen.getByTestId('maintenance-screen').querySelector('p')).toBeNull();
  });

  it('re-checks the settings while maintenance shows and lifts itself when it ends', async () => {
    // Must come before the maintenance screen mounts, because its effect calls setInterval then
    // and the interval has to be a fake one to be advanced by hand.
    vi.useFakeTimers();
    const { settings } = mount();
    await act(async () => settings.emit(loaded(true)));
    // Showing the screen asks nothing by itself; the first interval tick comes 30,000 ms later.
    expect(settings.fetches).toBe(0);

    await act(async () => vi.advanceTimersByTime(maintenanceRecheckMs));
    expect(settings.fetches).toBe(1);
    expect(screen.getByTestId('maintenance-screen')).toBeTruthy();

    // Prepares the answer that ends maintenance. Becoming visible triggers the second fetch
    // without waiting for a tick, the fake emits loaded(false), chooseCover returns null and the
    // screen unmounts, which clears its interval and its visibility subscription.
    settings.next = loaded(false);
    await act(async () => (Lifecycle.instance as FakeAppLifecycle).setVisible(true));
    expect(settings.fetches).toBe(2);
    expect(screen.queryByTestId('maintenance-screen')).toBeNull();

    // No more checks once the screen is gone.
    await act(async () => vi.advanceTimersByTime(maintenanceRecheckMs * 3));
    // Three more intervals, 90,000 ms, have passed. A timer left running would have raised the
    // count from 2 to 5.
    expect(settings.fetches).toBe(2);
  });

  it('shows the loading dialog until its caller closes it; a tap outside or Escape leaves it', async () => {
    mount();
    await flush();
    // Starts as a no-op so the variable has a callable value before act assigns the real closer.
    let close = () => {};
    await act(async () => {
      close = UIUtilsDialogs.showLoadingDialog();
    });
    const dialog = screen.getByTestId('loading-dialog');
    const barrier = document.querySelector('.MuiDialog-container') as HTMLElement;
    // Both events are sent because the MUI dialog counts a backdrop click only when the press also
    // began on the backdrop. A click alone would not exercise the dismissal path.
    await act(async () => {
      fireEvent.mouseDown(barrier);
      fireEvent.click(barrier);
    });
    await act(async () => fireEvent.keyDown(dialog, { key: 'Escape' }));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await act(async () => close());
    // The dialog stays in the DOM while its closing transition runs, so the test waits in real
    // time before expecting it to be gone.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('turns the open page right to left for Arabic without rebuilding it', async () => {
    const { language } = mount();
    await flush();
    const input = screen.getByTestId('routed-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'متجر' } });
    expect(document.documentElement.dir).toBe('ltr');

    await act(async () => language.changeLanguage('ar'));
    // No polling is needed here: act has already run the effect that writes dir and lang to the
    // html element.
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(screen.getByTestId('routed-input')).toBe(input);
    expect(input.value).toBe('متجر');
    // The choice is also written to storage, not only held in the cubit's state.
    expect(HiveStorage.languageCode).toBe('ar');
  });
});

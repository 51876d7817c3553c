/*
 * Checks the three small state holders that feed the app shell: connectivity, language and theme.
 * The connectivity tests drive a fake network through both of the cubit's inputs, change events
 * and explicit checks. The language and theme tests share one fake store, installed afresh for
 * each test, and follow a choice from the cubit to the store and back into a new cubit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveStorage } from '../config/hive_storage';
import { FakeConnectivity } from '../platform/connectivity';
import { FakeKeyValueStore, FakeProtectedStorage, LocalStore } from '../platform/storage';
import { ConnectivityCubit } from './connectivity_cubit';
import { LanguageCubit, toLanguageCode } from './language_cubit';
import { ThemeCubit, themeModeFromStored } from './theme_cubit';

/**
 * A timer callback runs after the pending microtasks, which is enough for the check started in the
 * constructor to emit.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ConnectivityCubit', () => {
  it('starts connected so the first frame shows the app, then reports the check', async () => {
    const net = new FakeConnectivity();
    net.online = false;
    const cubit = new ConnectivityCubit(net);
    expect(cubit.state).toBe('connected');
    await flush();
    expect(cubit.state).toBe('disconnected');
  });

  it('follows network changes and Retry, and stops listening once closed', async () => {
    const net = new FakeConnectivity();
    const cubit = new ConnectivityCubit(net);
    await flush();
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s));
    net.set(false);
    net.set(false);
    // Three reports of "offline" arrive in a row here, yet the list below holds a single
    // 'disconnected': an unchanged state is not emitted again.
    await cubit.checkConnection();
    expect(cubit.state).toBe('disconnected');
    net.online = true;
    await cubit.checkConnection();
    expect(seen).toEqual(['disconnected', 'connected']);
    await cubit.close();
    net.set(false);
    expect(cubit.state).toBe('connected');
  });
});

describe('language and theme holders', () => {
  let boxes: FakeKeyValueStore;
  beforeEach(async () => {
    boxes = new FakeKeyValueStore();
    LocalStore.install({ boxes, protectedStorage: new FakeProtectedStorage() });
    // Loads the preferences from the boxes just installed, so it has to follow the install.
    await HiveStorage.initPrefs();
  });

  it.each([
    [null, 'en'],
    ['hi', 'hi'],
    ['ar-EG', 'ar'],
    ['fr', 'en'],
  ])('stored language %s starts as %s', (stored, lang) => {
    expect(toLanguageCode(stored)).toBe(lang);
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['sepia', 'system'],
  ])('stored theme %s starts as %s', (stored, mode) => {
    expect(themeModeFromStored(stored)).toBe(mode);
  });

  it('stores the choice before emitting it, and the next run starts from it', async () => {
    const lang = new LanguageCubit();
    const theme = new ThemeCubit();
    expect(lang.state.languageCode).toBe('en');
    expect(theme.state).toBe('light');
    const storedAtEmit: string[] = [];
    // The listener reads the store at the moment of the emit, so a cubit that emitted before its
    // write finished would record the old value, 'en'.
    lang.subscribe(() => storedAtEmit.push(HiveStorage.languageCode));
    theme.subscribe(() => storedAtEmit.push(HiveStorage.themeMode));
    await lang.changeLanguage('ar');
    await theme.updateTheme('dark');
    expect(storedAtEmit).toEqual(['ar', 'dark']);

    // Reading the same boxes again stands for a restart; the new cubits take their first state
    // from what was stored.
    await HiveStorage.initPrefs();
    expect(new LanguageCubit().state.languageCode).toBe('ar');
    expect(new ThemeCubit().state).toBe('dark');
  });
});

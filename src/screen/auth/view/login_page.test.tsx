// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/config/build_settings';
import { HiveStorage } from '@/config/hive_storage';
import { BlocProviderValue } from '@/platform/bloc';
import { Router, RouterView, route } from '@/platform/navigation';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { AuthBloc } from '../bloc/auth/auth_bloc';
import { AuthLoginRequested, AuthPhoneSendOTPRequested } from '../bloc/auth/auth_event';
import { VerifyUserBloc } from '../bloc/verify_user/verify_user_bloc';
import { recordingAuthBloc } from '../testing/recording_auth_bloc';
import { CustomPhoneField, LoginPage } from './login_page';

// The phone field is its own chunk; load it once so the Phone tab renders at once.
beforeAll(() => CustomPhoneField.preload());

// `HiveStorage.systemSettings` is shared by all tests here, so demo mode or a vendor type left
// behind would change the next rendered page. Restoring real timers is needed after the
// number-check block, which installs fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  HiveStorage.systemSettings = null;
});

/**
 * Plays the back end's answer about one number: resolving means the number is registered,
 * rejecting means it is not.
 */
type Check = (value: string) => Promise<Record<string, unknown>>;

const knownNumbers =
  (known: readonly string[]): Check =>
  async (value) => {
    if (known.includes(value)) return { success: true };
    throw new Error('User not found');
  };

/**
 * Renders the page with a real `VerifyUserBloc` over a fake repository, and an `AuthBloc` that
 * records events instead of handling them. `checked` lists the numbers looked up, `sent` the
 * events the page raised.
 */
function setup(check: Check = knownNumbers(['9876543210'])) {
  const checked: string[] = [];
  const verifyUser = new VerifyUserBloc({
    verifyUser: (_type: string, value: string) => {
      // Recorded before the answer settles, so lookups that fail or are still pending are listed
      // as well.
      checked.push(value);
      return check(value);
    },
  } as never);
  const { auth, sent } = recordingAuthBloc();
  const router = new Router({
    initialLocation: '/login',
    routes: [route({ path: '/login', builder: () => <LoginPage /> })],
  });
  render(
    <KitTestRoot>
      <BlocProviderValue type={AuthBloc} value={auth}>
        <BlocProviderValue type={VerifyUserBloc} value={verifyUser}>
          <RouterView router={router} />
        </BlocProviderValue>
      </BlocProviderValue>
    </KitTestRoot>,
  );
  return { checked, sent };
}

const phoneInput = () => screen.getByPlaceholderText('Phone Number') as HTMLInputElement;

/**
 * The async form of `act` also lets promise work started by the change finish before the test goes
 * on.
 */
async function typeNumber(digits: string) {
  await act(async () => {
    fireEvent.change(phoneInput(), { target: { value: digits } });
  });
}

describe('LoginPage number check', () => {
  // Installed for this block alone: the debounce needs an exact clock, while the e-mail tests use
  // `findByText`, which waits on real timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The rows sit on both sides of each limit: 5 and 16 digits are looked up, 4 and 17 are not.
  it.each([
    ['four digits', '9876', []],
    ['seventeen digits', '98765432109876543', []],
    ['five digits', '98765', ['98765']],
    ['sixteen digits', '9876543210987654', ['9876543210987654']],
  ])('%s: checks %j 500 ms after the last change', async (_n, digits, expected) => {
    const { checked } = setup();
    fireEvent.click(screen.getByRole('tab', { name: 'Phone' }));
    await typeNumber(digits);
    // One millisecond short of the debounce, nothing may have been looked up yet, not even a
    // number of valid length.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(checked).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(checked).toEqual(expected);
  });

  it('only the last of several quick changes is checked', async () => {
    const { checked } = setup();
    fireEvent.click(screen.getByRole('tab', { name: 'Phone' }));
    // All three values are long enough to be checked. They are typed at 0, 200 and 400 ms, so if a
    // change did not restart the wait, '98765' would be looked up at 500 ms, within the time this
    // test covers. With restarts the one lookup comes at 900 ms.
    for (const d of ['98765', '987654', '9876543']) {
      await typeNumber(d);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(checked).toEqual(['9876543']);
  });

  it('an unknown number disables the button as "User does not exist"; editing brings back "Send OTP"', async () => {
    setup();
    fireEvent.click(screen.getByRole('tab', { name: 'Phone' }));
    await typeNumber('9000000001');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    const button = screen.getByRole('button', { name: 'User does not exist' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // Removing one digit must clear the verdict at once: no time is advanced here, so the label
    // cannot come from a new lookup.
    await typeNumber('900000000');
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
  });

  it('a slow answer about an earlier number never marks the number shown now', async () => {
    // Keeps one release function per number, so the test can settle the lookups in an order of its
    // choice.
    const answers = new Map<string, () => void>();
    const { checked } = setup(
      (value) =>
        new Promise((resolve, reject) =>
          answers.set(value, () =>
            value === '9876543210' ? resolve({ success: true }) : reject(new Error('User not found')),
          ),
        ),
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Phone' }));
    await typeNumber('9876543210');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    await typeNumber('9000000001');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // Both lookups are now in flight, which the reversed answers below depend on.
    expect(checked).toEqual(['9876543210', '9000000001']);
    await act(async () => {
      // The newer number is answered first, with a rejection, and the older one afterwards, with a
      // success. If the page simply took the last answer to arrive, 9000000001 would be shown as
      // registered.
      answers.get('9000000001')?.();
      await vi.advanceTimersByTimeAsync(0);
      answers.get('9876543210')?.();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect((screen.getByRole('button', { name: 'User does not exist' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(screen.queryByTestId('number-registered')).toBeNull();
  });

  it('an answer that lands after the number was edited again is dropped', async () => {
    // Replaced by the real release function once the lookup starts, which happens after the
    // debounce.
    let answer: () => void = () => {};
    setup(() => new Promise((resolve) => (answer = () => resolve({ success: true }))));
    fireEvent.click(screen.getByRole('tab', { name: 'Phone' }));
    await typeNumber('9876543210');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // edited while the check runs; its own check is still waiting for the debounce
    await typeNumber('98765432');
    // The answer concerns 9876543210 while the field shows 98765432. No time has passed since the
    // edit, so the shorter number has no lookup of its own yet, and the button must stay disabled.
    await act(async () => {
      answer();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('number-registered')).toBeNull();
    expect((screen.getByRole('button', { name: 'Send OTP' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('a country picked after typing builds the full number again and checks it again', async () => {
    const { checked, sent } = setup();
    fireEvent.click(screen.getByRole('tab', { name: 'Phone' }));
    await typeNumber('9876543210');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // Confirms the mark is there first; otherwise its absence after the country change would prove
    // nothing.
    expect(screen.getByTestId('number-registered')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Choose country' }));
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'United States' } });
    // Picked by country code rather than by text, as a name search may list more than one country.
    fireEvent.click(dialog.querySelector('[role="option"][data-country="US"]')!);
    // the mark of the old full number is gone until the new check answers
    expect(screen.queryByTestId('number-registered')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // The lookup receives the digits without the dialling code, so both entries look alike. The
    // second entry is the proof that changing the country triggered a new check.
    expect(checked).toEqual(['9876543210', '9876543210']);
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    // The dialling code appears in the event: +1 followed by 9876543210 gives '+19876543210'.
    // `toStrictEqual` compares the class as well, so a plain object with equal fields would not
    // pass.
    expect(sent).toStrictEqual([new AuthPhoneSendOTPRequested('+19876543210', false)]);
  });

  it('a registered number enables "Send OTP"', async () => {
    setup();
    fireEvent.click(screen.getByRole('tab', { name: 'Phone' }));
    await typeNumber('9876543210');
    // Ten digits are a valid length, yet the button waits for the lookup to confirm the number.
    expect((screen.getByRole('button', { name: 'Send OTP' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect((screen.getByRole('button', { name: 'Send OTP' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('LoginPage e-mail tab', () => {
  // Sets the fields through change events, so the page's input formatters run as they do for typed
  // text.
  const fill = (email: string, password: string) => {
    fireEvent.change(screen.getByLabelText('Email Address'), { target: { value: email } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  };

  it('turns capitals to lower case and drops blanks as they are typed', () => {
    setup();
    fireEvent.change(screen.getByLabelText('Email Address'), {
      target: { value: 'Demo Seller@Example.COM' },
    });
    expect((screen.getByLabelText('Email Address') as HTMLInputElement).value).toBe('demoseller@example.com');
  });

  // 'secret1' has seven characters, one below the minimum. In the last row both fields are wrong,
  // and the test expects the e-mail message.
  it.each([
    ['a short password', 'a@b.co', 'secret1', 'Password must be at least 8 characters'],
    ['an address without a domain', 'seller', 'secret123', 'Please enter a valid email address'],
    ['both wrong: the e-mail first', 'seller', 'x', 'Please enter a valid email address'],
  ])('%s is refused and nothing is sent', async (_n, email, password, message) => {
    const { sent } = setup();
    fill(email, password);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('sends the trimmed values', () => {
    const { sent } = setup();
    // The password carries two blanks in front and one behind; the event must hold the nine
    // characters between them.
    fill('a@b.co', '  secret123 ');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(sent).toStrictEqual([new AuthLoginRequested('a@b.co', 'secret123')]);
  });

  // In demo mode the form can be submitted without typing. Outside it, the address starts empty
  // and Login is disabled.
  it.each([
    [true, BuildSettings.demoEmail, false],
    [false, '', true],
  ])('demo mode %s: e-mail "%s", Login disabled %s', (demoMode, email, disabled) => {
    // Set before `setup`, which renders the page at once; the first render must already see these
    // settings.
    HiveStorage.systemSettings = { demoMode };
    setup();
    expect((screen.getByLabelText('Email Address') as HTMLInputElement).value).toBe(email);
    expect((screen.getByRole('button', { name: 'Login' }) as HTMLButtonElement).disabled).toBe(disabled);
  });

  it.each([
    ['single', 0],
    ['multiple', 1],
  ])('vendor type %s shows the sign-up row %i times', (type, count) => {
    HiveStorage.systemSettings = { systemVendorType: type };
    setup();
    // `queryAllByRole` returns an empty list instead of throwing, so one assertion covers both the
    // hidden and the shown row.
    expect(screen.queryAllByRole('button', { name: 'Sign up' })).toHaveLength(count);
  });
});

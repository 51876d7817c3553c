// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProviderValue } from '@/platform/bloc';
import { DeviceLocation, FakeGeocoder, FakeLocation, Geocoding } from '@/platform/location';
import { FakeMediaPicker, LocalFiles, Media } from '@/platform/media';
import { Router, RouterView, route, useRouter } from '@/platform/navigation';
import { AuthBloc } from '@/screen/auth/bloc/auth/auth_bloc';
import { AuthSignUpPhoneSendOTPRequested } from '@/screen/auth/bloc/auth/auth_event';
import { AuthFailure, AuthSignUpOTPSent, AuthSignUpSuccess } from '@/screen/auth/bloc/auth/auth_state';
import { VerifyUserBloc } from '@/screen/auth/bloc/verify_user/verify_user_bloc';
import { recordingAuthBloc } from '@/screen/auth/testing/recording_auth_bloc';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { feedbackStore } from '@/widgets/ui/feedback_host';
import { SignUpPage } from './sign_up_page';

/** Answers of the account check by value; an unanswered value waits until `answer` is called. */
function accountCheck(taken: string[]) {
  // Resolvers of held questions, keyed by value. Each one ignores its argument and settles with
  // the reply fixed when the question was asked, so the `{}` that `release` passes has no effect.
  const waiting = new Map<string, (reply: Record<string, unknown>) => void>();
  // A value must be added here before the page asks about it. The set is read at the moment of
  // asking, and a question answered by then cannot be held back.
  const held = new Set<string>();
  const asked: string[] = [];
  const repo = {
    verifyUser: (_type: string, value: string) => {
      asked.push(value);
      // `success: true` means the account exists, so the value is taken. The comparison is exact,
      // which is why the `taken` lists are written in lower case, the form in which the e-mail
      // field passes an address on.
      const reply = taken.includes(value) ? { success: true } : { success: false };
      if (!held.has(value)) return Promise.resolve(reply);
      return new Promise<Record<string, unknown>>((r) => waiting.set(value, () => r(reply)));
    },
  };
  return { repo, asked, held, release: (v: string) => waiting.get(v)?.({}) };
}

let location: FakeLocation;
let geocoder: FakeGeocoder;
/**
 * Read when the stub's button is clicked, not when the stub is drawn, so a test may set it at any
 * time before the click. Left undefined, it plays a user who leaves the map without confirming.
 */
let mapAnswer: Record<string, unknown> | undefined;
const mapVisits: unknown[] = [];

function MapStub() {
  const router = useRouter();
  // Recorded while rendering, so a second render of the stub would add a second entry. The
  // whole-array comparison in the last test depends on a single one.
  mapVisits.push(router.current.extra);
  return (
    <button type="button" onClick={() => router.pop(mapAnswer)}>
      confirm map
    </button>
  );
}

/**
 * Mounts the page under a real router and a real `VerifyUserBloc`, so delays and stale answers are
 * exercised as in use. Only the repository behind the check and the auth bloc are doubles: `sent`
 * lists the events the page added, and a test plays the reply itself through `auth.emit`.
 */
function setup(taken: string[] = []) {
  const { auth, sent } = recordingAuthBloc();
  const check = accountCheck(taken);
  const verifyUser = new VerifyUserBloc(check.repo as never);
  const router = new Router({
    initialLocation: '/signup',
    routes: [
      route({ path: '/signup', builder: () => <SignUpPage /> }),
      route({ path: '/map-screen', builder: () => <MapStub /> }),
      route({ path: '/otp', builder: () => <div>code page</div> }),
      route({ path: '/login', builder: () => <div>login page</div> }),
    ],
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
  return { auth, sent, router, check };
}

/**
 * The label is matched from its start, so `Password` does not also find `Confirm Password`, which
 * would make the query throw. The text goes into the pattern unescaped, so a label with special
 * characters would need escaping.
 */
const field = (label: string) => screen.getByLabelText(new RegExp(`^${label}`)) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Runs inside an async `act`, so the timers that fall due, the promises they start and the state
 * updates that follow are all settled before the next assertion.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

/**
 * Leaves step 1 filled with acceptable entries. The closing wait outlasts the pause before an
 * account check, so the phone and e-mail questions are already in `asked` afterwards; tests that
 * count questions empty that list first.
 */
async function fillPersonal() {
  type('Seller Name', 'Asha Rao');
  type('Mobile Number', '9000000001');
  type('Email Address', 'asha@example.com');
  type('Password', 'secret123');
  type('Confirm Password', 'secret123');
  await wait(600);
}

/**
 * Files are named by position, `doc0.jpg` to `doc3.jpg`, in the order the areas stand on the page.
 * The registration test relies on this to recognise the fourth document. Each answer is queued
 * before the click that leads to the picker.
 */
async function pickDocuments(picker: FakeMediaPicker) {
  const areas = screen.getAllByRole('button', { name: /Choose File/ });
  for (const [i, area] of areas.entries()) {
    picker.answers.push([new File([`doc${i}`], `doc${i}.jpg`, { type: 'image/jpeg' })]);
    fireEvent.click(area);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Choose Photo' })));
    act(() => feedbackStore.reset());
  }
}

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time. The `findBy` queries
  // poll on timers and would hang on a clock that stands still, while `wait` can still jump ahead
  // at once.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  location = new FakeLocation();
  geocoder = new FakeGeocoder();
  DeviceLocation.install(location);
  Geocoding.install(geocoder);
  mapAnswer = undefined;
  // Emptied in place, because `MapStub` pushes into this same constant array.
  mapVisits.length = 0;
});
afterEach(() => {
  act(() => feedbackStore.reset());
  cleanup();
  // Comes last, so that timers the page started on the fake clock are cleared on that clock while
  // `cleanup` unmounts it.
  vi.useRealTimers();
});

describe('personal information step', () => {
  it('a taken e-mail closes step 1 until it is edited', async () => {
    setup(['demo.seller@example.com']);
    await fillPersonal();
    expect(button('Next').disabled).toBe(false);
    type('Email Address', 'Demo.Seller@Example.com');
    expect(field('Email Address').value).toBe('demo.seller@example.com');
    // The button closes on the edit itself, before any question has gone out, so nobody can move
    // on during the pause.
    expect(button('Next').disabled).toBe(true); // checking
    await wait(600);
    expect(screen.getByText('This email is already taken')).not.toBeNull();
    expect(button('Next').disabled).toBe(true);
    type('Email Address', 'demo.seller2@example.com');
    // Checked before the wait: the message belongs to the old address and goes with the first
    // edit, while the button reopens once the new address has been answered.
    expect(screen.queryByText('This email is already taken')).toBeNull();
    await wait(600);
    expect(button('Next').disabled).toBe(false);
  });

  it('an answer about an entry that is no longer there changes nothing', async () => {
    const { check } = setup(['old@example.com']);
    await fillPersonal();
    // Holding the taken address reverses the order of the replies: the later, free address is
    // answered first.
    check.held.add('old@example.com');
    type('Email Address', 'old@example.com');
    await wait(600);
    type('Email Address', 'new@example.com');
    await wait(600);
    // This late reply says "taken". If the bloc did not tie a reply to the entry it was asked for,
    // the message would now appear under the new address and `Next` would close.
    await act(async () => check.release('old@example.com'));
    expect(screen.queryByText('This email is already taken')).toBeNull();
    expect(button('Next').disabled).toBe(false);
    expect(check.asked).toContain('new@example.com');
  });

  // India takes mobile numbers of exactly ten digits; fixed-line lengths are refused.
  it.each([
    ['912345678', false],
    ['91234567890', false],
    ['9123456789', true],
  ])('the number %s under +91 passes the length rule: %s', async (digits, passes) => {
    const { check } = setup();
    await fillPersonal();
    // Drops the questions `fillPersonal` caused, so the list below holds what this number alone
    // set off.
    check.asked.length = 0;
    type('Mobile Number', digits);
    await wait(600);
    // Nine and eleven digits are stopped before the repository is asked; ten digits lead to
    // exactly one question, sent without the dial code.
    expect(check.asked).toEqual(passes ? [digits] : []);
    fireEvent.click(button('Next'));
    expect(screen.queryByText('Please enter a valid phone number') === null).toBe(passes);
  });

  // The three edits follow each other without a wait. The middle one is well formed and would be
  // asked about after the pause; the third breaks the format again and must cancel that. `Next` is
  // open at the end because no check is pending, and the format itself is judged when the button
  // is pressed.
  it('an entry that stops matching drops its pending check', async () => {
    const { check } = setup();
    await fillPersonal();
    check.asked.length = 0;
    type('Email Address', 'half@exam');
    type('Email Address', 'half@example.co');
    type('Email Address', 'half@exa');
    await wait(600);
    expect(check.asked).toEqual([]);
    expect(button('Next').disabled).toBe(false);
  });
});

describe('wizard', () => {
  it('keeps every entry and document when going back, and refuses step 2 without all four', async () => {
    const picker = new FakeMediaPicker();
    Media.install(picker);
    setup();
    await fillPersonal();
    fireEvent.click(button('Next'));
    expect(screen.getByTestId('sign-up-step-2')).not.toBeNull();
    fireEvent.click(button('Next'));
    // One message for each of the four documents, and the step has not changed.
    expect(screen.getAllByText('Please select a file')).toHaveLength(4);
    expect(screen.getByTestId('sign-up-step-2')).not.toBeNull();

    await pickDocuments(picker);
    expect(screen.queryAllByText('Please select a file')).toHaveLength(0);
    fireEvent.click(button('Previous'));
    // Step 1 was unmounted in between, so these values can only come from the controllers the page
    // itself holds.
    expect(field('Seller Name').value).toBe('Asha Rao');
    expect(field('Mobile Number').value).toBe('9000000001');
    fireEvent.click(button('Next'));
    expect(screen.getAllByTestId('preview-local-image')).toHaveLength(4);

    // Removing one closes the way forward again.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[1] as HTMLElement);
    // The message is back as soon as the file is removed, without another press of `Next`.
    expect(screen.getAllByText('Please select a file')).toHaveLength(1);
    fireEvent.click(button('Next'));
    expect(screen.getByTestId('sign-up-step-2')).not.toBeNull();
  });

  it('registers with the dial code, hands everything to the code page and answers only on top', async () => {
    const picker = new FakeMediaPicker();
    Media.install(picker);
    const { auth, sent, router } = setup();
    await fillPersonal();
    fireEvent.click(button('Next'));
    await pickDocuments(picker);
    fireEvent.click(button('Next'));
    fireEvent.click(button('Register'));
    // The press on an empty address form shows the messages and sends no event, so no code is
    // requested for an incomplete registration.
    expect(screen.getAllByText('This field is required').length).toBeGreaterThan(0);
    expect(sent).toEqual([]);

    // The blanks around the landmark are deliberate: further down they show that the entry reaches
    // the code page untrimmed.
    for (const [label, value] of [
      ['Address', '12, MG Road'],
      ['City', 'Pune'],
      ['Landmark', ' Near Bus Stand '],
      ['State', 'MH'],
      ['Zip code', '411001'],
      ['Country', 'India'],
    ] as const) {
      type(label, value);
    }
    // Coordinates arrive as numbers and are shown with the digits they have, unlike an auto fetch,
    // which writes six decimals. The empty landmark is there to overwrite the one typed above.
    mapAnswer = {
      sublocality: '',
      latitude: 18.5204303,
      longitude: 73.8567437,
      address: '12, MG Road, Pune',
      city: 'Pune',
      state: 'MH',
      zipCode: '411001',
      country: 'India',
      landmark: '',
    };
    await act(async () => fireEvent.click(button('From Map')));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'confirm map' })));
    expect([field('Latitude').value, field('Longitude').value]).toEqual(['18.5204303', '73.8567437']);
    // A map result fills every field, blanks included.
    expect(field('Landmark').value).toBe('');
    // Typed again because the map result has just blanked it and the form needs it filled.
    type('Landmark', ' Near Bus Stand ');
    fireEvent.click(button('Register'));
    expect(sent).toEqual([new AuthSignUpPhoneSendOTPRequested('+919000000001', false)]);

    await act(async () =>
      auth.emit(new AuthSignUpOTPSent('customSms', '+919000000001', 'OTP Sent Successfully')),
    );
    expect(router.current.path).toBe('/otp');
    const extra = router.current.extra as { signUpData: Record<string, string> };
    expect(extra).toMatchObject({
      verificationId: 'customSms',
      phoneNumber: '+919000000001',
      isSignUp: true,
    });
    expect(extra.signUpData).toMatchObject({
      name: 'Asha Rao',
      phone: '9000000001',
      countryCode: '+91',
      landmark: ' Near Bus Stand ',
      latitude: '18.5204303',
    });
    // Guards the size of the map handed on: a field added to or dropped from the registration data
    // has to change this number too.
    expect(Object.keys(extra.signUpData)).toHaveLength(17);
    // The data carries a path, not the file. Looking it up gives `doc3.jpg`, the fourth file of
    // `pickDocuments`, which proves that the documents were not swapped.
    expect(LocalFiles.file(extra.signUpData.authorizedSignaturePath ?? '')?.name).toBe('doc3.jpg');

    // Covered by the code page, the wizard leaves the outcome to it.
    await act(async () => auth.emit(new AuthSignUpSuccess('Registration successful.')));
    // Had the covered wizard reacted to the success, the path would now be `/login`.
    expect(router.current.path).toBe('/otp');
    act(() => {
      router.pop();
    });
    // After the pop the wizard is on top again, so the same listener now answers, and the failure
    // leaves the typed address in place.
    await act(async () => auth.emit(new AuthFailure('The mobile has already been taken.')));
    expect(await screen.findByText('The mobile has already been taken.')).not.toBeNull();
    expect(field('City').value).toBe('Pune');
  });
});

describe('business address step', () => {
  // Each `Next` validates its step, so the way to step 3 needs complete personal data and all four
  // documents.
  async function toStep3() {
    const picker = new FakeMediaPicker();
    Media.install(picker);
    setup();
    await fillPersonal();
    fireEvent.click(button('Next'));
    await pickDocuments(picker);
    fireEvent.click(button('Next'));
  }

  it('an auto fetch fills every field, the coordinates with six decimals', async () => {
    await toStep3();
    // One value has more than six decimals and the other fewer, which covers both cutting and
    // padding: 18.52043031 becomes `18.520430` and 73.8567 becomes `73.856700`.
    location.position = { latitude: 18.52043031, longitude: 73.8567 };
    geocoder.answer = [
      {
        street: '12, MG Road',
        subLocality: 'Shivajinagar',
        locality: '',
        administrativeArea: 'Maharashtra',
        postalCode: '411005',
        country: 'India',
      },
    ];
    await act(async () => fireEvent.click(button('Auto Fetch')));
    expect(await screen.findByText('Location fetched successfully!')).not.toBeNull();
    expect(field('Address').value).toBe('12, MG Road, Shivajinagar');
    // The empty locality is written as it is; no other part of the address takes its place.
    expect(field('City').value).toBe('');
    expect(field('Landmark').value).toBe('Shivajinagar');
    expect([field('Latitude').value, field('Longitude').value]).toEqual(['18.520430', '73.856700']);
    // The geocoder gets the position as measured; the rounding applies to the text in the fields.
    expect(geocoder.asked).toEqual([[18.52043031, 73.8567]]);
  });

  it.each([
    ['a refused request', { permission: 'denied', afterRequest: 'denied' }, 'Location permission denied'],
    [
      'a permanent refusal',
      { permission: 'deniedForever', afterRequest: 'deniedForever' },
      'Location permissions are permanently denied',
    ],
    [
      'no location service: the reason is shown',
      { position: new Error('Location services are disabled.') },
      'Failed to get location: Location services are disabled.',
    ],
  ] as const)('auto fetch: %s', async (_n, steer, message) => {
    await toStep3();
    // Overwrites just the settings named in the row; the rest keep the defaults of the fake
    // created in `beforeEach`.
    Object.assign(location, steer);
    // Typed beforehand to show that a failed fetch leaves existing entries alone.
    type('City', 'Pune');
    await act(async () => fireEvent.click(button('Auto Fetch')));
    expect(await screen.findByText(message)).not.toBeNull();
    expect(field('City').value).toBe('Pune');
  });

  it('"From Map" without a position asks the device, and opens the map anyway when refused', async () => {
    await toStep3();
    location.permission = 'denied';
    location.afterRequest = 'denied';
    await act(async () => fireEvent.click(button('From Map')));
    expect(await screen.findByText('Location permission denied')).not.toBeNull();
    // The map still receives both keys, with null for each coordinate that is not known.
    expect(mapVisits).toEqual([{ latitude: null, longitude: null }]);
    // Leaving the map without confirming keeps the fields.
    type('City', 'Pune');
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'confirm map' })));
    expect(field('City').value).toBe('Pune');
  });
});

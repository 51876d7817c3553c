/*
 * Runs each way out of the app against a fake launcher and a mocked snack bar, so a case can
 * compare what was opened with what the user was told. The launcher is new for each test and its
 * answers are set per case: false stands for a refusal, an Error for a launch that throws. The
 * session token lives in the shared HiveStorage, so it is set before and cleared after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRoutes } from '../config/api_routes';
import { HiveStorage } from '../config/hive_storage';
import { FakeUrlLauncher, Launcher } from '../platform/launcher';
import { showCustomSnackbar } from '../widgets/ui/custom_snackbar';
import { ExternalLink, ExternalLinkMessages as M } from './external_link';

// Vitest hoists this call above the imports, so external_link already receives the mock when it
// loads.
vi.mock('../widgets/ui/custom_snackbar', () => ({ showCustomSnackbar: vi.fn() }));

let launcher: FakeUrlLauncher;
/**
 * Each reported failure as a pair of text and error flag; the context argument is dropped. An
 * empty list means the user saw no message.
 */
const errors = () => vi.mocked(showCustomSnackbar).mock.calls.map(([, text, o]) => [text, o?.isError]);
/**
 * Attempts are recorded even when the launcher refuses them, so an address listed here was asked
 * for, not necessarily opened.
 */
const opened = () => launcher.launched.map((l) => l.url);
const server = ApiRoutes.serverUrl;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  Launcher.install(launcher);
  HiveStorage.accessToken = 'tok-1';
});
afterEach(() => {
  // The mock belongs to the module and outlives a test; without clearing it, errors() would also
  // return the messages of earlier cases.
  vi.mocked(showCustomSnackbar).mockClear();
  HiveStorage.accessToken = null;
});

describe('ExternalLink.makePhoneCall', () => {
  it.each([
    ['blanks, dashes and brackets around the digits', ' +91 (98765) 432-10 ', 'tel:+919876543210'],
    ['plain digits', '9876543210', 'tel:9876543210'],
  ])('%s dial the digits and "+" only', async (_n, phone, url) => {
    await ExternalLink.makePhoneCall(null, phone);
    expect(opened()).toEqual([url]);
    expect(errors()).toEqual([]);
  });

  // An undefined answer marks the cases that fail before the dialler is asked: blanks have no
  // number at all, while "call me" has text but no digit left after filtering. A refusal and a
  // thrown error give the same message, because the launch helper turns an exception into false.
  it.each([
    ['an empty number', '   ', M.noPhone, undefined],
    ['a number of letters only', 'call me', M.invalidPhone, undefined],
    ['a refused dialler', '12345', M.dialerFailed, false],
    ['a failing dialler', '12345', M.dialerFailed, new Error('no handler')],
  ])('%s: "%s"', async (_n, phone, message, answer) => {
    if (answer !== undefined) launcher.answers.externalApplication = answer;
    await ExternalLink.makePhoneCall(null, phone);
    expect(errors()).toEqual([[message, true]]);
  });
});

describe('ExternalLink.launchAdminUrl', () => {
  // The address already holds a stale token, which must be replaced and not joined by a second
  // one. The encoded "a%20b" has to come back as "a b", showing that the rest of the query
  // survives the rewriting.
  it('keeps the query and holds exactly one token, however often it is called', async () => {
    const url = `${server}/seller/reports?from=2024-01-01&token=stale&tab=a%20b`;
    await ExternalLink.launchAdminUrl(url, null);
    await ExternalLink.launchAdminUrl(url, null);
    for (const u of opened()) {
      const q = new URL(u).searchParams;
      expect(q.getAll('token')).toEqual(['tok-1']);
      expect([q.get('from'), q.get('tab')]).toEqual(['2024-01-01', 'a b']);
    }
    // Without this count the loop above would also pass if nothing had been opened.
    expect(opened()).toHaveLength(2);
  });

  // An empty token is treated like a missing one. With a token, the address must parse and share
  // the server's origin; "seller/pos" fails to parse because it has no scheme, and ends in the
  // same message as a foreign origin.
  it.each([
    ['signed out', null, `${server}/seller/pos/dashboard`, M.notSignedIn],
    ['an empty token', '', `${server}/seller/pos/dashboard`, M.notSignedIn],
    [
      'another origin: the token goes nowhere else',
      'tok-1',
      'https://elsewhere.test/seller?x=1',
      M.adminFailed,
    ],
    ['not an address', 'tok-1', 'seller/pos', M.adminFailed],
  ])('%s is refused before anything opens', async (_n, token, url, message) => {
    HiveStorage.accessToken = token;
    await ExternalLink.launchAdminUrl(url, null);
    expect(opened()).toEqual([]);
    expect(errors()).toEqual([[message, true]]);
  });

  it('a refused browser gives the admin failure', async () => {
    launcher.answers.externalApplication = false;
    await ExternalLink.toPosDashboard(null);
    expect(opened()).toEqual([`${server}/seller/pos/dashboard?token=tok-1`]);
    expect(errors()).toEqual([[M.adminFailed, true]]);
  });

  // A slash inside the id has to be encoded as %2F; left as it is, "a/b" would add a path level
  // and address another page.
  it.each([
    ['7', `${server}/seller/stores/7/configuration?token=tok-1`],
    ['a/b', `${server}/seller/stores/a%2Fb/configuration?token=tok-1`],
  ])('the store configuration of "%s" is one path segment', async (id, url) => {
    await ExternalLink.toStoreConfiguration(null, id);
    expect(opened()).toEqual([url]);
  });

  // URL parsing resolves dot segments, so "/seller/stores/../configuration" would become
  // "/seller/configuration", still on the own server and therefore past the origin check. The id
  // must be refused earlier.
  it('a store id of ".." opens nothing', async () => {
    await ExternalLink.toStoreConfiguration(null, '..');
    expect(opened()).toEqual([]);
    expect(errors()).toEqual([[M.adminFailed, true]]);
  });
});

describe('ExternalLink.showVideo', () => {
  // Only the external mode is refused here. The order of the recorded modes matters, and the first
  // refusal stays silent because the second attempt succeeds.
  it('falls back to the default mode without a message', async () => {
    launcher.answers.externalApplication = false;
    await ExternalLink.showVideo(' https://videos.test/v/1 ', null);
    expect(launcher.launched.map((l) => l.mode)).toEqual(['externalApplication', 'platformDefault']);
    expect(errors()).toEqual([]);
  });

  // The ftp address parses and is stopped by the protocol check, while the one without a scheme
  // fails in the URL constructor. A thrown error skips the second mode and its text is appended to
  // the prefix, giving "Failed to open video: Boom".
  it.each([
    ['an empty address', '', {}, M.noVideo],
    ['an address without a scheme', 'videos.test/v/1', {}, M.invalidVideo],
    ['another scheme', 'ftp://videos.test/v/1', {}, M.invalidVideo],
    [
      'both modes refused',
      'https://videos.test/v/1',
      { externalApplication: false, platformDefault: false },
      M.videoFailed,
    ],
    [
      'a launch error',
      'https://videos.test/v/1',
      { externalApplication: new Error('Boom') },
      `${M.videoError}Boom`,
    ],
  ])('%s', async (_n, url, answers, message) => {
    launcher.answers = answers;
    await ExternalLink.showVideo(url, null);
    expect(errors()).toEqual([[message, true]]);
  });
});

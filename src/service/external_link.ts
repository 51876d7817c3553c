// Opening things outside the app: the dialler, the marketplace's web administration pages signed
// in with the session, and video links. Every failure ends in a red snack bar; nothing is thrown.
import { ApiRoutes, withPath } from '../config/api_routes';
import { HiveStorage } from '../config/hive_storage';
import { Launcher, type LaunchMode } from '../platform/launcher';
import { errorMessage } from '../utils/error_message';
import { showCustomSnackbar } from '../widgets/ui/custom_snackbar';

// Fixed English texts, shown as they stand in every language.
export const ExternalLinkMessages = {
  noPhone: 'No phone number available.',
  invalidPhone: 'Invalid phone number format.',
  dialerFailed: 'Could not open phone dialer.',
  notSignedIn: 'Please log in to access this feature.',
  adminFailed: 'Could not open admin panel. Please try again.',
  noVideo: 'No video link available.',
  invalidVideo: 'Invalid video link format.',
  videoFailed: 'Could not play the video.',
  videoError: 'Failed to open video: ',
} as const;

function fail(context: unknown, message: string): void {
  showCustomSnackbar(context, message, { isError: true });
}

async function launch(url: string, mode: LaunchMode = 'externalApplication'): Promise<boolean> {
  try {
    return await Launcher.instance.launch(url, mode);
  } catch {
    return false;
  }
}

/** The digits and "+" of a number, or "" when none are left. */
export function dialableNumber(phone: string): string {
  return phone.replace(/[^0-9+]+/g, '');
}

/**
 * `url` with `token` set to the session token (one `token`, the rest of the query kept), or null
 * for an address that is not on the configured server: the token goes nowhere else.
 */
export function adminAddress(url: string, token: string): string | null {
  let parsed: URL;
  let server: URL;
  try {
    parsed = new URL(url);
    server = new URL(ApiRoutes.serverUrl);
  } catch {
    return null;
  }
  if (parsed.origin !== server.origin) return null;
  parsed.searchParams.set('token', token);
  return parsed.toString();
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class ExternalLink {
  static async makePhoneCall(context: unknown, phone: string): Promise<void> {
    if (phone.trim() === '') return fail(context, ExternalLinkMessages.noPhone);
    const number = dialableNumber(phone);
    if (number === '') return fail(context, ExternalLinkMessages.invalidPhone);
    if (!(await launch(`tel:${number}`))) fail(context, ExternalLinkMessages.dialerFailed);
  }

  /** Never logs the address: it carries the session token. */
  static async launchAdminUrl(url: string, context: unknown): Promise<void> {
    const token = HiveStorage.accessToken;
    if (!token) return fail(context, ExternalLinkMessages.notSignedIn);
    const address = adminAddress(url, token);
    if (address === null || !(await launch(address))) fail(context, ExternalLinkMessages.adminFailed);
  }

  static toPosDashboard(context: unknown): Promise<void> {
    return ExternalLink.launchAdminUrl(`${ApiRoutes.serverUrl}/seller/pos/dashboard`, context);
  }

  static async toStoreConfiguration(context: unknown, storeId: string): Promise<void> {
    let url: string;
    try {
      url = withPath(`${ApiRoutes.serverUrl}/seller/stores`, storeId, 'configuration');
    } catch {
      return fail(context, ExternalLinkMessages.adminFailed);
    }
    return ExternalLink.launchAdminUrl(url, context);
  }

  static async showVideo(url: string, context: unknown): Promise<void> {
    const trimmed = url.trim();
    if (trimmed === '') return fail(context, ExternalLinkMessages.noVideo);
    let parsed: URL;
    try {
      parsed = new URL(trimmed);
    } catch {
      return fail(context, ExternalLinkMessages.invalidVideo);
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      return fail(context, ExternalLinkMessages.invalidVideo);
    }
    try {
      const launcher = Launcher.instance;
      if (await launcher.launch(parsed.toString(), 'externalApplication')) return;
      if (await launcher.launch(parsed.toString(), 'platformDefault')) return;
      fail(context, ExternalLinkMessages.videoFailed);
    } catch (e) {
      fail(context, `${ExternalLinkMessages.videoError}${errorMessage(e)}`);
    }
  }
}

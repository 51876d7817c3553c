import { HiveStorage } from '../config/hive_storage';
import { currentTexts } from '../service/current_texts';

function entry(key: string): unknown {
  return HiveStorage.userData?.[key];
}

function text(key: string): string {
  const v = entry(key);
  return typeof v === 'string' ? v : '';
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class UserHelper {
  static get name(): string {
    const v = entry('name');
    return typeof v === 'string' ? v : currentTexts().dataGuestName;
  }

  static get email(): string {
    return text('email');
  }

  /** A number is written out as its digits. */
  static get mobile(): string {
    const v = entry('mobile');
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return typeof v === 'string' ? v : '';
  }

  static get profileImage(): string {
    return text('profile_image');
  }

  /** The stored balance first, else the user record's. */
  static get walletBalance(): string {
    if (HiveStorage.walletBalance !== null) return HiveStorage.walletBalance;
    const v = entry('wallet_balance');
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return '0.00';
  }
}

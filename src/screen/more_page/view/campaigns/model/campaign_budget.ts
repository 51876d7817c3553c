// The budget rules of a new campaign, and how the page writes its amounts.
import { currentTexts } from '@/service/current_texts';
import type { CampaignWalletState } from '../bloc/campaign_wallet_bloc';
import type { CampaignConfigModel } from './campaign_model';

export type BudgetProblem =
  | { kind: 'required' }
  | { kind: 'invalid' }
  | { kind: 'belowMinimum'; limit: number }
  | { kind: 'aboveMaximum'; limit: number };

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A typed budget read as a decimal number; null when it is none. */
export function readBudget(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/** The budget field's text after an edit: an edit that brings a third decimal is ignored, as on the keypad. */
export function editBudgetText(previous: string, next: string): string {
  const fraction = /\.(\d*)/.exec(next)?.[1] ?? '';
  return fraction.length > 2 ? previous : next;
}

/** What is wrong with a typed budget under the rules; null when it may be sent (the limits included). */
export function validateBudget(text: string, config: CampaignConfigModel): BudgetProblem | null {
  if (text.trim() === '') return { kind: 'required' };
  const value = readBudget(text);
  if (value === null) return { kind: 'invalid' };
  if (value < config.minBudget) return { kind: 'belowMinimum', limit: config.minBudget };
  if (value > config.maxBudget) return { kind: 'aboveMaximum', limit: config.maxBudget };
  return null;
}

/** The shortest text of a decimal with at least one fractional digit: 2 as "2.0", 0.25 as "0.25". */
export function shortDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** An amount with no decimals, as the limits and the slider show it. */
export function wholeAmount(value: number): string {
  return value.toFixed(0);
}

/**
 * Whether a budget may go out against the ad wallet: only a loaded balance can refuse it, and
 * without one the wallet's own failure shows and the wallet is fetched again.
 */
export function walletCheck(
  wallet: CampaignWalletState,
  budget: number,
): { ok: true } | { ok: false; message: string; refetch: boolean } {
  const t = currentTexts();
  if (!wallet.walletData) {
    const message = wallet.walletStatus === 'failure' && wallet.error ? wallet.error : t.adWalletFetchFailed;
    return { ok: false, message, refetch: wallet.walletStatus !== 'loading' };
  }
  const balance = readBudget(wallet.walletData.balance) ?? 0;
  return budget > balance ? { ok: false, message: t.campInsufficientBalance, refetch: false } : { ok: true };
}

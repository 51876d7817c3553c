import { differenceInCalendarDays } from 'date-fns';
import { AppColors } from '@/config/colors';

const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;

export const REMINDER_COLORS = {
  red: AppColors.statusRed,
  blue: AppColors.statusBlue,
  orange: AppColors.statusOrange,
} as const;

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class SubscriptionUtils {
  /** Milliseconds from now to `end` (negative once it has passed). */
  static getRemainingDuration(end: Date, now: Date = new Date()): number {
    return end.getTime() - now.getTime();
  }

  /** Difference of the local calendar dates, so an end later today is 0 days. */
  static getDaysLeft(end: Date, now: Date = new Date()): number {
    return differenceInCalendarDays(end, now);
  }

  /** At least one whole second and under eight whole days left. */
  static shouldShowReminder(remainingMs: number): boolean {
    const seconds = Math.trunc(remainingMs / SECOND);
    const days = Math.trunc(remainingMs / DAY);
    return seconds >= 1 && days < 8;
  }

  static getReminderColor(daysLeft: number, { remaining }: { remaining?: number } = {}): string {
    if ((remaining !== undefined && Math.trunc(remaining / HOUR) < 24) || daysLeft <= 1)
      return REMINDER_COLORS.red;
    if (daysLeft > 3) return REMINDER_COLORS.blue;
    return REMINDER_COLORS.orange;
  }
}

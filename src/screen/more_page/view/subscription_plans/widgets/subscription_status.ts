/*
 * Maps a subscription status to its text and chip colours in one switch; a status without its own
 * case gets the grey pair of the default.
 */
import { AppColors } from '@/config/colors';
/** Text and chip colours of a subscription status, by the status upper-cased. */
export function statusColors(status: string): { text: string; fill: string } {
  // Upper-casing first lets 'active' and 'Active' both match 'ACTIVE'.
  switch (status.toUpperCase()) {
    case 'ACTIVE':
      return { text: AppColors.statusGreen, fill: AppColors.statusGreenTint };
    case 'PENDING':
      return { text: AppColors.statusOrange700, fill: AppColors.statusOrangeTint };
    case 'EXPIRED':
      return { text: AppColors.grey700, fill: AppColors.grey100 };
    case 'CANCELLED':
      return { text: AppColors.statusRed700, fill: AppColors.statusRedTint };
    default:
      return { text: AppColors.grey600, fill: '#F1F3F4' };
  }
}

import { KitColors, useIsDark } from '../../../../../widgets/custom/kit_theme';

/** The chips' green and grey, lighter on the dark theme so they still read. */
export function useStatusColors(): { green: string; grey: string } {
  const dark = useIsDark();
  return dark ? { green: '#81C784', grey: KitColors.grey400 } : { green: '#2E7D32', grey: KitColors.grey700 };
}

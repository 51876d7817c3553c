import { KitColors, useIsDark } from '@/widgets/custom/kit_theme';

/** The chips' green and grey: 4.5:1 on their own light tint, and lighter on the dark theme. */
export function useStatusColors(): { green: string; grey: string } {
  const dark = useIsDark();
  return dark ? { green: '#81C784', grey: KitColors.grey400 } : { green: '#27702B', grey: KitColors.grey700 };
}

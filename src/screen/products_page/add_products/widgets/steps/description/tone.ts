import type { AppLocalizations } from '@/l10n/app_localizations';
import { GenerateAiDescription } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';

export type ToneChoice = 'professional' | 'punchy' | 'detailed' | 'seo';

export const TONE_CHOICES: readonly ToneChoice[] = ['professional', 'punchy', 'detailed', 'seo'];

const TONE_TEXT: Record<ToneChoice, string> = {
  professional: 'Professional',
  punchy: 'Punchy',
  detailed: 'Detailed',
  seo: 'SEO',
};

/** The tone as the back end takes it; a choice it does not know goes as it is. */
export function toneText(choice: string): string {
  return (TONE_TEXT as Record<string, string>)[choice] ?? choice;
}

export function toneLabel(choice: ToneChoice, t: AppLocalizations): string {
  switch (choice) {
    case 'professional':
      return t.descToneProfessional;
    case 'punchy':
      return t.descTonePunchy;
    case 'detailed':
      return t.descToneDetailed;
    case 'seo':
      return t.descToneSeo;
  }
}

/** The request the sheet sends: the category id is the empty text when none is chosen. */
export function generationRequest(
  productTitle: string,
  categoryIdText: string | null,
  tone: string,
  keyFeatures: string,
): GenerateAiDescription {
  return new GenerateAiDescription(productTitle, categoryIdText ?? '', toneText(tone), keyFeatures);
}

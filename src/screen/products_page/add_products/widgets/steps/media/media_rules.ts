// What the images and video step decides from the record alone, apart from the view.
import { LocalFiles } from '@/platform/media';
import type { ProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';

export type SelfHostedForm = 'upload' | 'stored';

/**
 * The upload box, unless the link is a secure address and no file picked on this device replaces
 * it: then the stored video is shown with an optional replacement.
 */
export function selfHostedForm(
  videoLink: string | null,
  productVideo: string | null,
  exists: (path: string) => boolean = LocalFiles.exists,
): SelfHostedForm {
  if (!videoLink?.startsWith('https')) return 'upload';
  if (productVideo && exists(productVideo)) return 'upload';
  return 'stored';
}

/** The name shown for the stored video: the text after the last "/". */
export function storedVideoName(link: string): string {
  return link.slice(link.lastIndexOf('/') + 1);
}

export const withMainImage = (d: ProductData, path: string) => d.copyWith({ mainImage: path });
export const withoutMainImage = (d: ProductData) => d.copyWith({ clearMainImage: true });
export const withAdditionalImage = (d: ProductData, path: string) =>
  d.copyWith({ otherImages: [...d.otherImages, path] });
export const withoutAdditionalImage = (d: ProductData, index: number) =>
  d.copyWith({ otherImages: d.otherImages.filter((_, i) => i !== index) });
/** Choosing a type keeps the link and the file: only "Remove" clears them. */
export const withVideoType = (d: ProductData, type: string) => d.copyWith({ videoType: type });
export const withoutVideo = (d: ProductData) =>
  d.copyWith({ clearVideoType: true, clearVideoLink: true, clearProductVideo: true });
export const withVideoLink = (d: ProductData, link: string) => d.copyWith({ videoLink: link });
export const withVideoFile = (d: ProductData, path: string) => d.copyWith({ productVideo: path });
export const withoutVideoFile = (d: ProductData) => d.copyWith({ clearProductVideo: true });

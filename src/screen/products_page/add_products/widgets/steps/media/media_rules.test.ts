/*
 * Checks the media rules and the intake of stored media as plain functions, without drawing
 * anything. The first group decides between the upload box and the stored video, with its own test
 * for which files exist. The second applies the write rules to ProductData values and compares the
 * results, and the third runs productDataForEdit on a product built from JSON.
 */
import { describe, expect, it } from 'vitest';
import { ProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import { productDataForEdit } from '@/screen/products_page/add_products/bloc/add_product_bloc/product_for_edit';
import { Product } from '@/screen/products_page/products/model/product';
import {
  selfHostedForm,
  storedVideoName,
  withAdditionalImage,
  withoutAdditionalImage,
  withoutVideo,
  withVideoFile,
  withVideoLink,
  withVideoType,
} from './media_rules';

const STORED = 'https://cdn.example.com/v/tour.mp4';
/**
 * Passed in place of the default file lookup: one exact path counts as present, so
 * 'local/9/gone.mp4' counts as gone.
 */
const onDevice = (path: string) => path === 'local/3/new.mp4';

describe('the self-hosted video section', () => {
  // The last two rows share a link and differ only in whether the file exists, which alone turns
  // 'stored' into 'upload'. The row in capitals pins the prefix check as case-sensitive.
  it.each<[string, string | null, string | null, 'upload' | 'stored']>([
    ['no link', null, null, 'upload'],
    ['a secure stored link', STORED, STORED, 'stored'],
    ['a secure link without a file', STORED, null, 'stored'],
    ['a plain http link', 'http://cdn.example.com/v/tour.mp4', null, 'upload'],
    ['the scheme in capitals', 'HTTPS://cdn.example.com/v/tour.mp4', null, 'upload'],
    ['a secure link with a file picked here', STORED, 'local/3/new.mp4', 'upload'],
    ['a secure link with a file no longer on this device', STORED, 'local/9/gone.mp4', 'stored'],
  ])('%s gives the %s form', (_, link, file, form) => {
    expect(selfHostedForm(link, file, onDevice)).toBe(form);
  });

  it('names the stored video by the text after the last "/"', () => {
    expect(storedVideoName(STORED)).toBe('tour.mp4');
  });
});

describe('what the step writes', () => {
  const three = new ProductData({ otherImages: ['a', 'b', 'c'] });

  it('removes the middle of three images, keeping the order; adding appends one', () => {
    expect(withoutAdditionalImage(three, 1).otherImages).toEqual(['a', 'c']);
    expect(withAdditionalImage(three, 'd').otherImages).toEqual(['a', 'b', 'c', 'd']);
    // The rules must return copies: both lines above start from the same record, and a removal in
    // place would leave the second with only two images to append to.
    expect(three.otherImages).toEqual(['a', 'b', 'c']);
  });

  it('a type change keeps the link and the file; "Remove" clears all three', () => {
    const d = withVideoFile(
      withVideoLink(withVideoType(new ProductData(), 'youtube'), 'https://y.example/w'),
      'local/1/v.mp4',
    );
    // The record already holds a link and a file, so a switch that dropped either would show here.
    const switched = withVideoType(d, 'self_hosted');
    expect([switched.videoType, switched.videoLink, switched.productVideo]).toEqual([
      'self_hosted',
      'https://y.example/w',
      'local/1/v.mp4',
    ]);
    const removed = withoutVideo(switched);
    expect([removed.videoType, removed.videoLink, removed.productVideo]).toEqual([null, null, null]);
  });
});

describe('stored media taken into the form', () => {
  const noAttributes = {
    getAttributes: async () => ({ success: true, data: { data: [] } }),
    getAttributeValues: async () => ({ success: true }),
  };

  it('keeps web addresses only', async () => {
    const product = Product.fromJson({
      id: 5,
      title: 'Tea',
      type: 'simple',
      main_image: 'javascript:alert(1)',
      additional_images: [
        'https://cdn.example.com/a.png',
        'ftp://cdn.example.com/b.png',
        '/files/1/c.png',
        'http://x.example/d.png',
      ],
      product_video: 'file:///etc/passwd',
      video_link: STORED,
      video_type: 'self_hosted',
    });
    const d = await productDataForEdit(product, noAttributes);
    // Only http and https addresses come through. Of the four additional images the ftp address
    // and the bare path are dropped, and the other two keep their order.
    expect(d.mainImage).toBeNull();
    expect(d.otherImages).toEqual(['https://cdn.example.com/a.png', 'http://x.example/d.png']);
    expect(d.productVideo).toBeNull();
    expect(d.videoLink).toBe(STORED);
  });
});

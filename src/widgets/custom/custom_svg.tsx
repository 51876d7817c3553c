import type { CSSProperties } from 'react';
import { AppColors } from '@/config/colors';
import { useIsDark } from './kit_theme';
import { svgAsset } from './svg_assets';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** Maps the illustrations' accent to the brand colour; every other colour stays. */
export const CustomColorMapper = {
  substitute(color: string): string {
    return color.toUpperCase() === '#006BD5' ? AppColors.accent : color;
  },
  /** Applies `substitute` to every hex colour of an SVG text (once, when the asset is read). */
  mapMarkup(markup: string): string {
    return markup.replace(/#[0-9a-fA-F]{6}\b/g, (c) => CustomColorMapper.substitute(c));
  },
};

const mappedCache = new Map<string, string>();

/** A data address of the mapped asset, or the path itself when it is not one of the app's own. */
export function svgSource(assetPath: string): string {
  let url = mappedCache.get(assetPath);
  if (url === undefined) {
    const markup = svgAsset(assetPath);
    url = markup
      ? `data:image/svg+xml;utf8,${encodeURIComponent(CustomColorMapper.mapMarkup(markup))}`
      : assetPath;
    mappedCache.set(assetPath, url);
  }
  return url;
}

const tintedCache = new Map<string, string>();

/**
 * One of the app's own pictures drawn in the current text colour, filling its box as `fit` asks;
 * none for a path that is not one of them. Drawn in the page, a tinted icon needs no picture
 * document of its own, which the browser would build on the main thread for every icon shown.
 */
export function tintedMarkup(assetPath: string, fit: BoxFit = 'contain'): string | undefined {
  const key = `${fit} ${assetPath}`;
  let out = tintedCache.get(key);
  if (out === undefined) {
    const markup = svgAsset(assetPath);
    if (markup === undefined) return undefined;
    const aspect = fit === 'fill' ? 'none' : fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet';
    out = markup
      .replace(/\b(fill|stroke|stop-color)="(?!none")[^"]*"/g, '$1="currentColor"')
      .replace(/<svg\b([^>]*)>/, (_, attrs: string) => {
        const fill = /\bfill=/.test(attrs) ? '' : ' fill="currentColor"';
        return `<svg${attrs}${fill} width="100%" height="100%" preserveAspectRatio="${aspect}" focusable="false" style="display:block">`;
      });
    tintedCache.set(key, out);
  }
  return out;
}

export interface CustomSvgProps {
  assetPath: string;
  width?: number;
  height?: number;
  color?: string;
  useColorFilter?: boolean;
  fit?: BoxFit;
  /** Blend mode of the tint; source-in (every visible pixel in the tint colour) is the one in use. */
  blendMode?: 'srcIn';
  style?: CSSProperties;
}

/** One of the app's SVG pictures; tinted (every visible pixel in the colour) when `useColorFilter`. */
export function CustomSvg({
  assetPath,
  width,
  height,
  color,
  useColorFilter = false,
  fit = 'contain',
  style,
}: CustomSvgProps) {
  const dark = useIsDark();
  const tint = color ?? (dark ? AppColors.white : AppColors.black);
  const box: CSSProperties = { width, height, display: 'inline-block', flexShrink: 0, ...style };
  const tinted = useColorFilter ? tintedMarkup(assetPath, fit) : undefined;
  if (tinted !== undefined) {
    return (
      <span
        aria-hidden
        data-svg={assetPath}
        data-tint={tint}
        style={{ ...box, color: tint }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own icon markup
        dangerouslySetInnerHTML={{ __html: tinted }}
      />
    );
  }
  const src = svgSource(assetPath);
  if (useColorFilter) {
    const size = fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain';
    return (
      <span
        aria-hidden
        data-svg={assetPath}
        data-tint={tint}
        style={{
          ...box,
          backgroundColor: tint,
          WebkitMaskImage: `url("${src}")`,
          maskImage: `url("${src}")`,
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
          WebkitMaskSize: size,
          maskSize: size,
        }}
      />
    );
  }
  return <img alt="" data-svg={assetPath} src={src} style={{ ...box, objectFit: fit }} />;
}

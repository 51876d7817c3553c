import Person from '@mui/icons-material/Person';
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { BoxFit } from './custom_svg';
import { KitColors } from './kit_theme';
import { addStylesheet } from './stylesheet';

/** Only web addresses are fetched; anything else shows the placeholder and makes no request. */
export function isNetworkAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && url.startsWith('http');
}

/**
 * The pictures shown last, each held by an image element of its own. A card that scrolls into a
 * list finds its picture loaded and decoded, rather than asking the server for it again and
 * decoding it again on the main thread while the list moves (a list whose cards reuse a few dozen
 * logos did that for every card).
 */
export class PictureKeeper {
  readonly #held = new Map<string, unknown>();

  constructor(
    private readonly limit: number,
    private readonly hold: (url: string) => unknown = (url) => {
      const img = new Image();
      img.decoding = 'async';
      img.src = url;
      return img;
    },
  ) {}

  has(url: string): boolean {
    return this.#held.has(url);
  }

  /** Holds the picture of a loaded address; the one used longest ago goes beyond the limit. */
  keep(url: string): void {
    const held = this.#held.get(url);
    this.#held.delete(url);
    this.#held.set(url, held ?? this.hold(url));
    if (this.#held.size > this.limit) {
      const oldest = this.#held.keys().next().value;
      if (oldest !== undefined) this.#held.delete(oldest);
    }
  }
}

const pictures = new PictureKeeper(64);

/**
 * How an image element loads its picture: one held already loads at once, with nothing for the
 * browser to watch and no load to note; any other lazily, running `loaded` once it is in.
 */
export function pictureLoading(held: boolean, loaded: () => void) {
  return held ? {} : ({ loading: 'lazy', onLoad: loaded } as const);
}

export interface CustomNetworkImageProps {
  imageUrl: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  placeholderIcon?: ReactNode;
  isCircular?: boolean;
  alt?: string;
  style?: CSSProperties;
  /** Added to the frame's class, for a list that styles its pictures from one stylesheet. */
  className?: string;
}

// The frame, placeholder and picture as classes: lists mount a picture in most rows as they scroll.
const IMAGE_CSS = `
.ni-box{position:relative;display:inline-flex;flex-shrink:0;overflow:hidden}
.ni-ph{position:absolute;inset:0;background:${KitColors.grey200};display:flex;align-items:center;justify-content:center;color:${KitColors.grey500}}
.ni-img{width:100%;height:100%}
`;

/** Writes the picture's stylesheet, for a page that draws its pictures' styles ahead. */
export const addNetworkImageStyles = () => addStylesheet('network-image', IMAGE_CSS);

const round = { borderRadius: '50%' } as const;

/** A web picture, lazily loaded, with a grey placeholder while it loads, when it fails and without an address. */
export function CustomNetworkImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  placeholderIcon,
  isCircular = false,
  alt = '',
  style,
  className,
}: CustomNetworkImageProps) {
  addNetworkImageStyles();
  // The outcome belongs to one address; a new address starts loading again. A picture held from
  // before shows at once, without the placeholder in between.
  const [outcome, setOutcome] = useState<{ url: string; status: 'loaded' | 'failed' } | null>(() =>
    isNetworkAddress(imageUrl) && pictures.has(imageUrl) ? { url: imageUrl, status: 'loaded' } : null,
  );
  const status = outcome && outcome.url === imageUrl ? outcome.status : 'loading';
  const held = status === 'loaded' && pictures.has(imageUrl as string);
  const setStatus = (s: 'loaded' | 'failed') => {
    // A held picture's load event changes nothing: the card is not drawn again for it.
    if (typeof imageUrl === 'string')
      setOutcome((o) => (o && o.url === imageUrl && o.status === s ? o : { url: imageUrl, status: s }));
  };
  const box: CSSProperties = {
    width,
    height,
    borderRadius: isCircular ? '50%' : undefined,
    ...style,
  };
  const placeholder = (
    <span data-testid="image-placeholder" className="ni-ph" style={isCircular ? round : undefined}>
      {placeholderIcon ?? <Person sx={{ color: KitColors.grey500 }} />}
    </span>
  );
  if (!isNetworkAddress(imageUrl)) {
    return (
      <span className={className ? `ni-box ${className}` : 'ni-box'} style={box}>
        {placeholder}
      </span>
    );
  }
  return (
    <span className={className ? `ni-box ${className}` : 'ni-box'} style={box}>
      {status !== 'loaded' ? placeholder : null}
      {status !== 'failed' ? (
        <img
          src={imageUrl}
          alt={alt}
          decoding="async"
          className="ni-img"
          {...pictureLoading(held, () => {
            setStatus('loaded');
            pictures.keep(imageUrl);
          })}
          onError={() => setStatus('failed')}
          style={{
            objectFit: fit,
            opacity: status === 'loaded' ? 1 : 0,
            borderRadius: isCircular ? '50%' : undefined,
          }}
        />
      ) : null}
    </span>
  );
}

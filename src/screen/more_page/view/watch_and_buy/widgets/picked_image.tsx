// A picture the seller just picked (a local file) or, without one, the stored picture's address.
import type { CSSProperties, ReactNode } from 'react';
import { LocalFiles } from '@/platform/media';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';

/**
 * `url` is used only when `path` is null, empty or gives no object URL, so a fresh pick covers the
 * stored picture while both are passed.
 */
export function PickedImage({
  path,
  url,
  width,
  height,
  isCircular = false,
  placeholderIcon,
  style,
}: {
  path: string | null;
  url: string | null;
  width: number | string;
  height: number | string;
  isCircular?: boolean;
  placeholderIcon?: ReactNode;
  style?: CSSProperties;
}) {
  // An empty path counts as none, like null. When LocalFiles has no address for a path, the
  // network picture below is drawn in place of a local one.
  const local = path ? LocalFiles.objectUrl(path) : undefined;
  if (local) {
    return (
      <img
        src={local}
        alt=""
        data-testid="picked-image"
        style={{
          width,
          height,
          objectFit: 'cover',
          borderRadius: isCircular ? '50%' : undefined,
          display: 'block',
          ...style,
        }}
      />
    );
  }
  return (
    <CustomNetworkImage
      imageUrl={url}
      width={width}
      height={height}
      isCircular={isCircular}
      placeholderIcon={placeholderIcon}
      style={style}
    />
  );
}

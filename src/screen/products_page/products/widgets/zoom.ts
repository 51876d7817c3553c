// Pinch zoom arithmetic of the gallery: the scale follows the ratio of the two fingers' distance,
// within 1× and 4×; a pan is limited so the picture never leaves its frame.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

export const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

/** The scale after a pinch that started at `startDistance` with `startScale` and is now at `distance`. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return clampScale(startScale);
  return clampScale(startScale * (distance / startDistance));
}

/** An offset kept within what the scaled picture can move in a frame of `size`. */
export function clampOffset(offset: number, scale: number, size: number): number {
  const room = ((scale - 1) * size) / 2;
  return Math.min(room, Math.max(-room, offset));
}

import { type RefObject, useEffect, useState } from 'react';

/**
 * Whether the element has stayed within `margin` px of the viewport for `settleMs`, so a fast
 * scroll past it makes nothing; once near, it stays so while mounted.
 */
export function useNearViewport(ref: RefObject<Element | null>, margin = 300, settleMs = 300): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || near) return;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const observer = new IntersectionObserver(
      (entries) => {
        const inside = entries.some((e) => e.isIntersecting);
        if (inside && timer === null) {
          timer = setTimeout(() => setNear(true), settleMs);
        } else if (!inside && timer !== null) {
          clearTimeout(timer);
          timer = null;
        }
      },
      { rootMargin: `${margin}px` },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      if (timer !== null) clearTimeout(timer);
    };
  }, [ref, margin, settleMs, near]);
  return near;
}

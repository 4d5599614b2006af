import type { RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';

// One observer per margin: a grid of 24 pictures shares it.
const observers = new Map<string, { io: IntersectionObserver; callbacks: Map<Element, () => void> }>();

function observe(el: Element, rootMargin: string, onNear: () => void): () => void {
  let entry = observers.get(rootMargin);
  if (!entry) {
    const callbacks = new Map<Element, () => void>();
    const io = new IntersectionObserver(
      (records) => {
        for (const r of records) {
          if (!r.isIntersecting) continue;
          callbacks.get(r.target)?.();
        }
      },
      { rootMargin },
    );
    entry = { io, callbacks };
    observers.set(rootMargin, entry);
  }
  const { io, callbacks } = entry;
  callbacks.set(el, onNear);
  io.observe(el);
  return () => {
    callbacks.delete(el);
    io.unobserve(el);
  };
}

/**
 * True once the element has come within `rootMargin` of the screen, and from then on. The browser's
 * own lazy loading starts pictures well over a screen away, which on a slow link pulls every tile of
 * the grid in at once and delays the ones the player sees.
 */
export function useNearViewport(
  ref: RefObject<Element | null>,
  enabled: boolean,
  rootMargin = '200px',
): boolean {
  const [near, setNear] = useState(!enabled || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    return observe(el, rootMargin, () => setNear(true));
  }, [ref, near, rootMargin]);
  return near;
}

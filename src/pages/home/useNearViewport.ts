import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

/**
 * Whether an element has come near the screen, once and for good. A picture held as a data URL is
 * read and decoded as soon as its image gets a source, whatever `loading="lazy"` says, so a long list
 * gives its thumbnails their source only when they scroll near. One observer serves every element.
 */
const NEAR_MARGIN = '600px 0px';

type Wake = () => void;
let observer: IntersectionObserver | undefined;
const waiting = new Map<Element, Wake>();

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (records) => {
      for (const record of records) {
        if (!record.isIntersecting) continue;
        const wake = waiting.get(record.target);
        waiting.delete(record.target);
        observer?.unobserve(record.target);
        wake?.();
      }
    },
    { rootMargin: NEAR_MARGIN },
  );
  return observer;
}

export function useNearViewport<T extends Element>(): [RefObject<T>, boolean] {
  const ref = useRef<T>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const watcher = sharedObserver();
    waiting.set(element, () => setNear(true));
    watcher.observe(element);
    return () => {
      waiting.delete(element);
      watcher.unobserve(element);
    };
  }, [near]);
  return [ref, near];
}

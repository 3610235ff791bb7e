import { useEffect, useState } from 'react';

// Set once the first screen is on the page; every screen mounted later draws all at once.
let painted = false;

/**
 * False while the app's first screen is being drawn, true from the frame after it. On the web
 * the first screen's content and its plain background come first; what only decorates it (the
 * backdrop's floating layers) is rendered a frame later, so its work adds nothing to the time
 * until the page shows text. Screens opened afterwards get true at once.
 */
export function useAfterFirstPaint(): boolean {
  const [after, setAfter] = useState(painted);
  useEffect(() => {
    if (after) return;
    // One frame to paint what was committed, then the next one renders the rest.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        painted = true;
        setAfter(true);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [after]);
  return after;
}

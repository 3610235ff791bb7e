const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
/** A screen that loads its code on first opening draws its heading a little later. */
const WAIT_MS = 3000;

function shownHeading(): HTMLElement | undefined {
  for (const main of document.querySelectorAll<HTMLElement>('main, [role="main"]')) {
    if (!main.checkVisibility()) continue;
    const heading = main.querySelector<HTMLElement>(HEADING);
    if (heading?.checkVisibility()) return heading;
  }
  return undefined;
}

let pending: number | undefined;

/**
 * After a change of screen, focus goes to the new screen's heading, as a page load would start a
 * screen reader at the top: otherwise it drops to the page's body, and the next Tab starts from
 * wherever the browser finds itself. The heading takes focus from a script only, no Tab stop.
 */
export function focusScreenHeading(): void {
  if (pending !== undefined) cancelAnimationFrame(pending);
  const until = performance.now() + WAIT_MS;
  const attempt = () => {
    pending = undefined;
    // A dialog or a field the user already chose keeps its focus.
    const active = document.activeElement;
    if (active && active !== document.body && active.checkVisibility?.()) return;
    const heading = shownHeading();
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return;
    }
    if (performance.now() < until) pending = requestAnimationFrame(attempt);
  };
  pending = requestAnimationFrame(attempt);
}

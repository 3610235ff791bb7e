/**
 * A phone's screen reader moves to a new screen by itself; the web variant
 * (screenFocus.web.ts) moves focus to the new screen's heading.
 */
export function focusScreenHeading(): void {}

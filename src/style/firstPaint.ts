/**
 * Whether the app's first screen has been drawn. The phone draws everything at once: its bundle
 * is on the device and the UI thread runs the backdrop's motion.
 */
export function useAfterFirstPaint(): boolean {
  return true;
}

import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, input, textarea, a[href]';

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

export interface TrapOptions {
  /** Focus that lands outside (a click, a screen reader's cursor) is brought back in. */
  refocusOutside?: boolean;
}

/**
 * What a keyboard or screen-reader user expects of an alert dialog or a panel in a browser:
 * focus moves to its first stop when it opens (the least harmful action of a dialog here, "OK"
 * or "Cancel"; the shade's bell), Tab and Shift+Tab cycle inside it, Escape closes it, and
 * focus returns to the control that opened it.
 */
export function useDialogFocus(
  box: RefObject<View | null>,
  dialogKey: unknown,
  dismiss: () => void,
  { refocusOutside = true }: TrapOptions = {},
): void {
  const opener = useRef<Element | null>(null);
  const open = dialogKey !== undefined;

  // The opener is remembered once per run of dialogs, so a dialog opened from another returns
  // focus to the screen's control, not to the closed dialog's button.
  useEffect(() => {
    if (!open) return;
    opener.current = document.activeElement;
    return () => {
      const back = opener.current as HTMLElement | null;
      opener.current = null;
      if (back && back.isConnected && typeof back.focus === 'function') back.focus();
    };
  }, [open]);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!open || !element) return;
    (focusables(element)[0] ?? element).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = focusables(element);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops.length - 1
          : at - 1
        : at < 0 || at === stops.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      stops[next]?.focus();
    };
    // A click or a screen reader's cursor that lands outside brings focus back in.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !element.contains(event.target)) {
        (focusables(element)[0] ?? element).focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    if (refocusOutside) document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, [box, dialogKey, dismiss, open, refocusOutside]);
}

import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * A phone's modal window keeps focus and Back to itself; nothing to do there. The web variant
 * (dialogFocus.web.ts) moves focus into the dialog, keeps it there and gives it back.
 */
export interface TrapOptions {
  refocusOutside?: boolean;
}

export function useDialogFocus(
  _box: RefObject<View | null>,
  _dialogKey: unknown,
  _dismiss: () => void,
  _options?: TrapOptions,
): void {}

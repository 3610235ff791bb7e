import { Platform, type TextStyle } from 'react-native';

/**
 * For text that holds an owner's names: a name of 40 letters without a space is one word, which a
 * browser would run past its card rather than break. A phone's text breaks such a word already.
 * React Native's types know no `wordBreak`, which react-native-web passes on.
 */
export const breakLongWords: TextStyle =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as unknown as TextStyle) : {};

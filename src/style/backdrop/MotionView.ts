// The view a backdrop element moves in. On Android it is Reanimated's, whose worklet styles run
// on the UI thread; the web has a plain view (MotionView.web.ts).
import Animated from 'react-native-reanimated';

export const MotionView = Animated.View;

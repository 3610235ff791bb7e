// The view a backdrop element moves in, on the web: react-native-web's own, whose style carries
// the CSS animation (motion.web.ts), so that the web build needs no Reanimated at all.
export { View as MotionView } from 'react-native';

// On the web, `Animated.FlatList` and `Animated.SectionList` stand for this (`metro.config.js`):
// react-native-web's `Animated` carries them, and with them the whole virtualised list (some
// 55 KB), into every file that uses `Animated` at all (Paper's components, the sign-in screen).
// Nothing in the app draws them; its lists are `FlatList`s of their own, in the screens' files.
// Drawn anyway, it says so and draws nothing rather than failing somewhere later.
import { forwardRef } from 'react';

const AnimatedListLeftOut = forwardRef<unknown, object>(function AnimatedListLeftOut() {
  console.error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): animate a FlatList with Animated.createAnimatedComponent.',
  );
  return null;
});

export default AnimatedListLeftOut;

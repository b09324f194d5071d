import { Platform } from 'react-native';

/**
 * Props that make Space activate a control as Enter does. The web's press handling gives Space
 * to buttons only; tabs (the bar's, the rail's) need it too.
 */
export function spaceActivates(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}

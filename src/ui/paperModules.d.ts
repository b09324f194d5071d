// Paper's dark theme by its own path: Paper's index would bring every component into the first
// bundle (the components come by their own paths through react-native-paper/babel).
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export { MD3DarkTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/DarkTheme';
}

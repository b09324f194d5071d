// Everything behind the sign-in screen, which the app root loads on demand as one file: the
// navigation stack with its screens. Screens loaded separately would share much (Paper's lists,
// cards and bars, pictures), and the web export loads what async files share up front, with the
// first screen.
export { RootStack } from './RootStack';

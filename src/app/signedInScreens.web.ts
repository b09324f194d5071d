// The web's form of `signedInScreens.ts`: the navigation stack and its screens, with the player's
// page in the same file. The export loads whatever two files fetched on demand share up front,
// with the first screen, so a player's page of its own would bring the pictures, the dialogs and
// Paper's parts that it shares with the home shell into the sign-in screen's download. Only the
// stream libraries stay files of their own. Devices (and Jest, which runs as a device) keep the
// player apart, where its native modules load with its first page.
export { RootStack } from './RootStack';
export * as playerScreen from '../player/PlayerScreen';

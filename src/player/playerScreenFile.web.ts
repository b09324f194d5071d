// On the web the player's screen comes in the signed-in screens' file (see there why), so loading
// it is loading that file: the one the home shell is drawn from, most often loaded already.
export const loadPlayerScreen = () =>
  import('../app/signedInScreens.web').then((screens) => screens.playerScreen);

// The screens of the app's one navigation stack. Records travel in params, never in URLs.
export type RootStackParamList = {
  /** The bottom screen: the sign-in screen or the home shell, by the stored session. */
  Home: undefined;
  Notifications: undefined;
};

export type RouteName = keyof RootStackParamList;

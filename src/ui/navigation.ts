import type { NavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from '../navigation/routes';

/**
 * What {@link pushAndWait} needs of a navigation object: the `navigation` of any screen of the
 * app's stack (`useNavigation<NativeStackNavigationProp<RootStackParamList>>()`) has it.
 */
export type PushableNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'push' | 'getState' | 'addListener'
>;

/**
 * Pushes `name` on the stack and resolves once that route has left the stack (back, pop, reset),
 * whatever the route does meanwhile. Never rejects.
 */
export function pushAndWait<N extends RouteName>(
  navigation: PushableNavigation,
  name: N,
  ...params: undefined extends RootStackParamList[N]
    ? [params?: RootStackParamList[N]]
    : [params: RootStackParamList[N]]
): Promise<void> {
  return new Promise<void>((resolve) => {
    const before = new Set((navigation.getState()?.routes ?? []).map((r) => r.key));
    let pushedKey: string | undefined;
    let unsubscribe: (() => void) | undefined;
    let done = false;

    // The pushed route is the one of that name that was not there before.
    const check = (state: Pick<NavigationState, 'routes'> | undefined) => {
      if (done) return;
      const routes = state?.routes ?? [];
      if (pushedKey === undefined) {
        pushedKey = routes.find((r) => r.name === name && !before.has(r.key))?.key;
        if (pushedKey === undefined) return;
      }
      if (!routes.some((r) => r.key === pushedKey)) {
        done = true;
        unsubscribe?.();
        resolve();
      }
    };

    unsubscribe = navigation.addListener('state', (event) => check(event.data.state));
    (navigation.push as (name: N, params?: RootStackParamList[N]) => void)(name, params[0]);
    check(navigation.getState());
  });
}

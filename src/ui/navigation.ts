import type { EventArg, NavigationState } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../app/routes';

/**
 * What {@link pushAndWait} needs of a navigation object: the `navigation` of any screen of the
 * app's stack (`useNavigation()`, a screen's prop) has it.
 */
export interface PushableNavigation {
  push<N extends RouteName>(
    ...args: undefined extends RootStackParamList[N]
      ? [name: N, params?: RootStackParamList[N]]
      : [name: N, params: RootStackParamList[N]]
  ): void;
  getState(): NavigationState | undefined;
  addListener(
    type: 'state',
    callback: (event: EventArg<'state', false, { state: NavigationState }>) => void,
  ): () => void;
}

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
    const check = (state: NavigationState | undefined) => {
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
    if (done) unsubscribe();
    (navigation.push as (name: N, params?: RootStackParamList[N]) => void)(name, params[0]);
    check(navigation.getState());
  });
}

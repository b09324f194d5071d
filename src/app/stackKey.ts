import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

type Container = Pick<NavigationContainerRef<RootStackParamList>, 'isReady' | 'dispatch'>;

/**
 * The root's hold on the navigation container, made with the root: the container itself (and the
 * navigation library) comes only once the stack is drawn, so until then the stack is not ready
 * and an action goes nowhere, as with a container not ready yet.
 */
export class StackKey implements Container {
  #container: Container | null = null;

  /** The container's ref. */
  readonly attach = (container: Container | null): void => {
    this.#container = container;
  };

  isReady(): boolean {
    return this.#container?.isReady() ?? false;
  }

  readonly dispatch: Container['dispatch'] = (action) => this.#container?.dispatch(action);
}

import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import type { RootStackParamList } from '../navigation/routes';
import { pushAndWait } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Inbox() {
  return null;
}

function setUp() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  let navigation: NativeStackNavigationProp<RootStackParamList> | undefined;
  function Home() {
    const nav = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
    useEffect(() => {
      navigation = nav;
    }, [nav]);
    return null;
  }
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Notifications" component={Inbox} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const routes = () => ref.getRootState()?.routes.map((r) => r.name);
  return { ref, navigation: () => navigation!, routes };
}

describe('pushAndWait', () => {
  it('resolves when the pushed route leaves the stack, not when another one does', async () => {
    const t = setUp();
    const closed = jest.fn();
    act(() => {
      void pushAndWait(t.navigation(), 'Notifications').then(closed);
    });
    // A second inbox on top, then closed: the first one is still there.
    act(() => t.ref.dispatch({ type: 'PUSH', payload: { name: 'Notifications' } }));
    expect(t.routes()).toEqual(['Home', 'Notifications', 'Notifications']);
    await act(async () => t.ref.goBack());
    expect(closed).not.toHaveBeenCalled();
    await act(async () => t.ref.goBack());
    expect(t.routes()).toEqual(['Home']);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('resolves when the stack is reset under it', async () => {
    const t = setUp();
    const closed = jest.fn();
    act(() => {
      void pushAndWait(t.navigation(), 'Notifications').then(closed);
    });
    await act(async () => t.ref.reset({ index: 0, routes: [{ name: 'Home' }] }));
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

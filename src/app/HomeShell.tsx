import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CatalogPage } from '../browse/CatalogPage';
import { DashboardPage } from '../browse/DashboardPage';
import { useStore } from '../navigation/SessionContext';
import type { SessionStore } from '../session/SessionStore';
import { SettingsPage } from '../settings/SettingsPage';
import { enterTabAfterOk } from '../ui/focus/keyboardFocus';
import { firstFocus } from '../ui/focus/marks';
import { spaceActivates } from '../ui/focus/spaceActivates';
import { useScreenModel } from '../ui/useScreenModel';
import { useWindowLayout } from '../ui/windowSize';
import { HomeShellModel, type ShellTab } from './HomeShellModel';
import { NavigationRail } from './NavigationRail';

/** What each tab's screen is given. */
export interface TabScreenProps {
  readonly onLoggedOut: () => void;
  readonly onOpenKind: (kind: string) => void;
}

/** The screen of one tab. */
function TabScreenView({ tab, ...props }: TabScreenProps & { tab: ShellTab }) {
  if (tab.key === 'settings') return <SettingsPage onLoggedOut={props.onLoggedOut} />;
  if (tab.kind !== undefined) return <CatalogPage kind={tab.kind} title={tab.label} />;
  return <DashboardPage onOpenKind={props.onOpenKind} />;
}

type TabScreenAllProps = TabScreenProps & { tab: ShellTab };

/**
 * Drawn again only when what it shows changed: the shell makes fresh tab objects at every
 * render, and a tab change would otherwise draw every tab's screen again.
 */
const TabScreen = React.memo(
  TabScreenView,
  (a: TabScreenAllProps, b: TabScreenAllProps) =>
    a.tab.key === b.tab.key &&
    a.tab.kind === b.tab.kind &&
    a.tab.label === b.tab.label &&
    a.onLoggedOut === b.onLoggedOut &&
    a.onOpenKind === b.onOpenKind,
);

// Only the factory's Screen is used, to name the tabs to the router: the shell draws them itself.
const { Screen: TabRoute } = createNavigatorFactory(() => null)() as {
  Screen: React.ComponentType<{ name: string; component: React.ComponentType }>;
};
const NoScreen = () => null;

/**
 * A tab router nested in the stack's bottom route, so that each tab change is an entry of the
 * navigation history: on the web the browser's Back from another tab comes to the first tab, and
 * leaves the app only from there.
 */
function useTabHistory(keys: readonly string[]) {
  const { state, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    children: keys.map((key) => <TabRoute key={key} name={key} component={NoScreen} />),
    // Devices keep their back action as it was: it leaves the shell from any tab.
    backBehavior: Platform.OS === 'web' ? 'firstRoute' : 'none',
  });
  const jumpTo = useCallback(
    (key: string) => navigation.dispatch(TabActions.jumpTo(key)),
    [navigation],
  );
  return { focused: state.routes[state.index]?.name, jumpTo, NavigationContent };
}

/** The main screen: every allowed tab, alive at once, and the navigation bar below them. */
export function HomeShell(props: { onLoggedOut: () => void }) {
  const store: SessionStore = useStore();
  const model = useScreenModel(() => new HomeShellModel(store));
  return <HomeShellView model={model} onLoggedOut={props.onLoggedOut} />;
}

export function HomeShellView({
  model,
  onLoggedOut,
}: {
  model: HomeShellModel;
  onLoggedOut: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Read afresh at every render: the permissions may have changed since the last one.
  const { tabs } = model.build();
  const history = useTabHistory(tabs.map((tab) => tab.key));
  useLayoutEffect(() => {
    model.followTabHistory(history.jumpTo);
    return () => model.followTabHistory(undefined);
  }, [model, history.jumpTo]);
  useEffect(() => {
    if (history.focused !== undefined) model.showing(history.focused);
  }, [model, history.focused]);
  const index = model.selectedIndex;
  // After OK on the rail's tab or a shortcut, the focus goes on into the tab shown.
  const views = useRef(new Map<string, unknown>());
  const shownKey = tabs[index]?.key;
  const shownBefore = useRef(shownKey);
  useEffect(() => {
    if (shownKey === shownBefore.current) return;
    shownBefore.current = shownKey;
    if (shownKey !== undefined) enterTabAfterOk(views.current.get(shownKey));
  }, [shownKey]);
  // An expanded window has the tabs in a rail at the side; the others keep the bottom bar.
  const layout = useWindowLayout();
  const rail = layout.sizeClass === 'expanded';
  const routes = tabs.map((tab) => ({
    key: tab.key,
    title: tab.label,
    focusedIcon: tab.selectedIcon,
    unfocusedIcon: tab.icon,
    // The bar draws each label twice; one accessible name per tab.
    accessibilityLabel: tab.label,
  }));

  return (
    <history.NavigationContent>
      <View
        style={[
          styles.root,
          rail && styles.row,
          { backgroundColor: theme.colors.background },
          // A television's overscan: nothing drawn where its edges may be cut.
          { paddingHorizontal: layout.margin.horizontal, paddingVertical: layout.margin.vertical },
        ]}
      >
        {rail ? (
          <NavigationRail items={tabs} selectedIndex={index} onSelect={(i) => model.select(i)} />
        ) : null}
        <View style={styles.tabs}>
          {tabs.map((tab, i) => (
            // Keyed by tab, so a tab keeps its state when others come or go.
            <View
              key={tab.key}
              ref={(view) => {
                if (view) views.current.set(tab.key, view);
                else views.current.delete(tab.key);
              }}
              style={[styles.tab, i !== index && styles.hidden]}
              accessibilityElementsHidden={i !== index}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
              {...firstFocus()}
            >
              <TabScreen tab={tab} onLoggedOut={onLoggedOut} onOpenKind={model.onOpenKind} />
            </View>
          ))}
        </View>
        {rail ? null : (
          <BottomNavigation.Bar
            navigationState={{ index, routes }}
            onTabPress={({ route }) => {
              const target = routes.findIndex((r) => r.key === route.key);
              if (target >= 0) model.select(target);
            }}
            renderTouchable={({ key, route: _route, ...touchable }) => (
              <TouchableRipple
                key={key}
                {...touchable}
                // The web reads the selection from ARIA only.
                aria-selected={touchable.accessibilityState?.selected === true}
                {...spaceActivates(() => touchable.onPress?.(undefined as never))}
              />
            )}
            safeAreaInsets={{ bottom: insets.bottom, left: insets.left, right: insets.right }}
          />
        )}
      </View>
    </history.NavigationContent>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flexDirection: 'row' },
  tabs: { flex: 1 },
  tab: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});

/**
 * The shell's navigation rail for expanded windows and its bottom bar for the others: the same
 * tabs (order, labels and icons), down the side or along the bottom. Both are drawn from Paper's
 * parts as Material 3 describes them (a pill behind the selected icon, the label below), without
 * animations: a tab change draws two tabs anew and nothing else (Paper's own bar runs a dozen
 * animated values per change, and Paper 5 has no rail).
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spaceActivates } from '../ui/focus/spaceActivates';
import { useWindowLayout } from '../ui/windowSize';

export interface RailItem {
  readonly key: string;
  readonly label: string;
  /** MaterialCommunityIcons names. */
  readonly icon: string;
  readonly selectedIcon: string;
}

function RailTab(props: { item: RailItem; selected: boolean; width: number; onPress: () => void }) {
  const theme = useTheme();
  const { item, selected } = props;
  return (
    <TouchableRipple
      onPress={props.onPress}
      {...spaceActivates(props.onPress)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={item.label}
      style={[styles.tab, { width: props.width }]}
      borderless
      rippleColor="transparent"
    >
      <View style={styles.tabInner}>
        <View
          style={[
            styles.indicator,
            selected && { backgroundColor: theme.colors.secondaryContainer },
          ]}
        >
          <Icon
            source={selected ? item.selectedIcon : item.icon}
            size={24}
            color={selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant}
          />
        </View>
        <Text
          variant="labelMedium"
          numberOfLines={1}
          style={{ color: selected ? theme.colors.onSurface : theme.colors.onSurfaceVariant }}
        >
          {item.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The shell's tabs, as the rail and the bar both take them. */
interface TabBarProps {
  items: readonly RailItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

export function NavigationRail(props: TabBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { railWidth } = useWindowLayout();
  return (
    <View
      role="tablist"
      aria-orientation="vertical"
      style={[
        styles.rail,
        {
          backgroundColor: theme.colors.elevation.level2,
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 12,
          paddingLeft: insets.left,
          width: railWidth + insets.left,
        },
      ]}
    >
      {props.items.map((item, i) => (
        <RailTab
          key={item.key}
          item={item}
          selected={i === props.selectedIndex}
          width={railWidth}
          onPress={() => props.onSelect(i)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { alignItems: 'center', gap: 12 },
  tab: { borderRadius: 16 },
  tabInner: { alignItems: 'center', gap: 4, paddingVertical: 4 },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { flexDirection: 'row', width: '100%' },
  barTab: { flex: 1 },
  barTabInner: { paddingTop: 12, paddingBottom: 16 },
  barIcon: {
    width: 32,
    height: 32,
    marginBottom: 4,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  barPill: { width: 64, height: 32, borderRadius: 16, alignSelf: 'center' },
  barGlyph: { position: 'absolute', top: 4, right: 0, bottom: 0, left: 0, alignItems: 'center' },
  barLabel: { height: 16, textAlign: 'center', alignSelf: 'center' },
});

/** One tab of the bottom bar: the icon in its 64-wide pill, the label below (80 high in all). */
function BarTab(props: { item: RailItem; selected: boolean; onPress: () => void }) {
  const theme = useTheme();
  const { item, selected } = props;
  return (
    <TouchableRipple
      onPress={props.onPress}
      {...spaceActivates(props.onPress)}
      // iOS's assistive tools know no tab role outside a tab bar of its own.
      accessibilityRole={Platform.OS === 'ios' ? 'button' : 'tab'}
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={item.label}
      style={styles.barTab}
      borderless
      centered
      rippleColor="transparent"
    >
      <View pointerEvents="none" style={styles.barTabInner}>
        <View style={styles.barIcon}>
          {selected ? (
            <View style={[styles.barPill, { backgroundColor: theme.colors.secondaryContainer }]} />
          ) : null}
          <View style={styles.barGlyph}>
            <Icon
              source={selected ? item.selectedIcon : item.icon}
              size={24}
              color={selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant}
            />
          </View>
        </View>
        <Text
          variant="labelMedium"
          numberOfLines={1}
          selectable={false}
          style={[
            styles.barLabel,
            { color: selected ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
          ]}
        >
          {item.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** Whether Android's on-screen keyboard is up (never elsewhere: there the bar stays). */
function useAndroidKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/** The shell's bottom bar for compact and medium windows. */
export function NavigationBar(props: TabBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // On Android the keyboard would push the bar up above it: it steps aside meanwhile.
  if (useAndroidKeyboardShown()) return null;
  return (
    <View style={{ backgroundColor: theme.colors.elevation.level2 }}>
      <View
        role="tablist"
        style={[
          styles.bar,
          {
            marginBottom: insets.bottom,
            marginHorizontal: Math.max(insets.left, insets.right),
          },
        ]}
      >
        {props.items.map((item, i) => (
          <BarTab
            key={item.key}
            item={item}
            selected={i === props.selectedIndex}
            onPress={() => props.onSelect(i)}
          />
        ))}
      </View>
    </View>
  );
}

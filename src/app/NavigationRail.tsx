/**
 * The shell's navigation rail for expanded windows: the bottom bar's tabs (same order, labels and
 * icons) down the side. Paper 5 has no rail, so it is drawn from Paper's parts as Material 3
 * describes one: an 80-wide column, a pill behind the selected icon, the label below.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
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

export function NavigationRail(props: {
  items: readonly RailItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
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
});

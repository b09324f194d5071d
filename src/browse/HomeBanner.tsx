// The home tab's banner: the featured entry's picture, title and "Ver agora".
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { useWindowLayout } from '../ui/windowSize';
import type { DashboardModel } from './DashboardModel';
import { bannerPicture, bannerTitle } from './entryTexts';
import { Picture } from './Picture';

/** The banner's height: the phone's 220, or a share of a wide window's width within its height. */
export function bannerHeight(width: number, height: number, wide: boolean): number {
  if (!wide) return 220;
  return Math.round(Math.max(220, Math.min((width - 32) * 0.34, height * 0.48, 440)));
}

export function HomeBanner({ model }: { model: DashboardModel }) {
  const theme = useTheme();
  const window = useWindowLayout();
  const sized = { height: bannerHeight(window.width, window.height, window.wide) };
  if (model.loading) {
    return (
      <View style={[styles.banner, sized, styles.centre]}>
        <ActivityIndicator size="large" accessibilityLabel="A carregar" />
      </View>
    );
  }
  const featured = model.featured;
  const details = featured ? model.detailsOf(featured) : {};
  const picture = featured ? bannerPicture(details, featured) : '';
  return (
    <View style={[styles.banner, sized, { backgroundColor: theme.colors.elevation.level2 }]}>
      <Picture uri={picture} style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={['transparent', 'rgba(0,0,0,0.92)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.bannerFoot}>
        <Text
          variant={window.wide ? 'displaySmall' : 'headlineMedium'}
          numberOfLines={2}
          style={styles.bannerTitle}
        >
          {bannerTitle(details, featured)}
        </Text>
        <Button
          mode="contained"
          icon="play"
          disabled={featured === undefined}
          onPress={() => {
            if (featured) void model.openItem(featured);
          }}
          accessibilityLabel="Ver agora"
          style={styles.bannerButton}
        >
          Ver agora
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 16,
    overflow: 'hidden',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bannerFoot: { position: 'absolute', left: 16, right: 16, bottom: 16, gap: 10 },
  bannerTitle: {
    color: '#FFFFFF',
    fontWeight: '900',
    textShadowColor: 'rgba(0,0,0,0.85)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 6,
  },
  bannerButton: { alignSelf: 'flex-start' },
});

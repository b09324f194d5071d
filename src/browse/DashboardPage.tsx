import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, Icon, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { useSession } from '../navigation/SessionContext';
import { opensSearch } from '../ui/focus/marks';
import { ReloadingImage } from '../ui/ReloadingImage';
import { useScreenModel } from '../ui/useScreenModel';
import { useWindowLayout } from '../ui/windowSize';
import { ContentRow } from './ContentRow';
import { DashboardModel } from './DashboardModel';
import { HomeBanner } from './HomeBanner';
import { QuickCard } from './HomeCards';
import { HOME_SIDE, inRows, QUICK_GAP, quickColumns } from './homeLayout';
import { HomeSectionTitle, keyed, PosterStrip, WatchedStrip } from './HomeStrips';
import { Decorative } from './Picture';
import { RowPortsContext, useOpenerPorts, usePlayerAhead } from './useOpenerPorts';

const logo = require('../../assets/images/kavio_logo.png') as number;
const LOGO = { width: 95, height: 40 };
// The header's icon buttons and avatar, grown on a television like the type.
const ICON = 24;
const AVATAR = 36;

/** The home tab. */
export function DashboardPage(props: { readonly onOpenKind: (kind: string) => void }) {
  const ports = useOpenerPorts();
  // The first tap on an entry finds the player's file loaded.
  usePlayerAhead();
  const session = useSession();
  const model = useScreenModel(
    () => new DashboardModel({ session, ports, onOpenKind: props.onOpenKind }),
  );
  return (
    <RowPortsContext.Provider value={ports}>
      <DashboardView model={model} />
    </RowPortsContext.Provider>
  );
}

function DashboardView({ model }: { model: DashboardModel }) {
  const { store } = model;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const session = useSession();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowLayout();
  const { scale } = window;
  const refreshing = model.refreshing > 0;
  const favourites = keyed(model.shownFavorites());
  const openKind = (kind: string) => () => model.onOpenKind(kind);
  const quick = [
    store.allowLive && {
      icon: 'television-classic',
      title: 'TV em direto',
      subtitle: store.allowEpg ? 'Canais e EPG' : 'Canais',
      key: 'live',
      onPress: openKind('live'),
    },
    // The grid of every channel the account has, beside the TV tab's card.
    store.allowLive &&
      store.allowEpg && {
        icon: 'television-guide',
        title: 'Guia TV',
        subtitle: 'Programação',
        key: 'guide',
        onPress: () => navigation.push('Guide', { grant: session.grants.issue() }),
      },
    store.allowVod && {
      icon: 'filmstrip',
      title: 'Filmes',
      subtitle: 'Catálogo VOD',
      key: 'vod',
      onPress: openKind('vod'),
    },
    store.allowSeries && {
      icon: 'play-box-multiple',
      title: 'Séries',
      subtitle: 'Temporadas',
      key: 'series',
      onPress: openKind('series'),
    },
  ].filter((card) => card !== false);

  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void model.refresh()} />
      }
    >
      <View style={styles.header}>
        <ReloadingImage
          source={logo}
          style={{ width: Math.round(LOGO.width * scale), height: Math.round(LOGO.height * scale) }}
          resizeMode="contain"
          accessibilityLabel="Kavio"
        />
        <View style={styles.grow} />
        {Platform.OS === 'web' ? (
          // Browsers have no pull gesture: the same refresh as a button.
          refreshing ? (
            <ActivityIndicator style={styles.refreshing} accessibilityLabel="A atualizar" />
          ) : (
            <IconButton
              icon="refresh"
              size={Math.round(ICON * scale)}
              onPress={() => void model.refresh()}
              accessibilityLabel="Atualizar"
            />
          )
        ) : null}
        <IconButton
          icon="magnify"
          size={Math.round(ICON * scale)}
          onPress={() => model.onOpenKind(model.searchKind)}
          accessibilityLabel="Pesquisar"
          {...opensSearch()}
        />
        <Avatar.Text
          size={Math.round(AVATAR * scale)}
          label={model.avatarLetter}
          style={{ backgroundColor: theme.colors.primaryContainer }}
          color={theme.colors.onPrimaryContainer}
          accessibilityRole="image"
          accessibilityLabel={`Utilizador ${model.avatarLetter}`}
        />
      </View>

      {model.maintenance ? (
        <View style={[styles.notice, { backgroundColor: theme.colors.errorContainer }]}>
          <Decorative>
            <Icon source="alert" size={24} color={theme.colors.onErrorContainer} />
          </Decorative>
          <View style={styles.grow}>
            <Text variant="titleMedium" style={{ color: theme.colors.onErrorContainer }}>
              Manutenção
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onErrorContainer }}>
              {model.maintenanceMessage}
            </Text>
          </View>
        </View>
      ) : null}

      <HomeBanner model={model} />

      <View style={styles.quick}>
        {inRows(quick, quickColumns(quick.length, window.contentWidth, window.scale)).map((row) => (
          <View key={row.map((card) => card.key).join()} style={styles.quickRow}>
            {row.map((card) => (
              <QuickCard
                key={card.key}
                icon={card.icon}
                title={card.title}
                subtitle={card.subtitle}
                onPress={card.onPress}
              />
            ))}
          </View>
        ))}
      </View>

      <WatchedStrip model={model} />

      {model.vod.length > 0 ? (
        <>
          <HomeSectionTitle title="Em destaque" onPress={() => model.onOpenKind('vod')} />
          <PosterStrip model={model} items={model.vod} />
        </>
      ) : null}
      {model.series.length > 0 ? (
        <>
          <HomeSectionTitle title="Séries populares" onPress={() => model.onOpenKind('series')} />
          <PosterStrip model={model} items={model.series} />
        </>
      ) : null}

      <Text
        variant="titleLarge"
        style={[styles.bold, styles.favouritesTitle]}
        accessibilityRole="header"
      >
        Favoritos
      </Text>
      {favourites.length > 0 ? (
        favourites.map(({ item, key }) => (
          <ContentRow key={key} item={item} shownEntries={model.shownFavorites} />
        ))
      ) : (
        <View style={[styles.empty, { backgroundColor: theme.colors.elevation.level1 }]}>
          <Decorative>
            <Icon source="heart-outline" size={28} color={theme.colors.onSurfaceVariant} />
          </Decorative>
          <View style={styles.grow}>
            <Text variant="titleMedium">Ainda não tens favoritos</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              Usa o coração nos conteúdos disponíveis.
            </Text>
          </View>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 4 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  refreshing: { marginHorizontal: 12 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
  },
  quick: { gap: QUICK_GAP, marginHorizontal: HOME_SIDE, marginTop: 16 },
  quickRow: { flexDirection: 'row', gap: QUICK_GAP },
  favouritesTitle: { marginHorizontal: 16, marginTop: 20, marginBottom: 8 },
  empty: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 12,
  },
});

import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Avatar,
  Button,
  Icon,
  IconButton,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ContentItem } from '../api/ContentItem';
import type { JsonObject } from '../api/json';
import type { SessionStore } from '../session/SessionStore';
import { useScreenModel } from '../ui/useScreenModel';
import { occurrenceKey } from './catalogFilter';
import { ContentRow } from './ContentRow';
import { posterAddress } from './ContentRowModel';
import {
  bannerPicture,
  bannerTitle,
  DashboardModel,
  FAVOURITES_SHOWN,
  posterTitle,
  STRIP_SIZE,
} from './DashboardModel';
import { Decorative, Picture, PosterPlaceholder } from './Picture';
import type { TmdbCache } from './tmdbCache';
import { useOpenerPorts } from './useOpenerPorts';

const logo = require('../../assets/images/kavio_logo.png') as number;

export interface DashboardPageProps {
  readonly store: SessionStore;
  readonly onOpenKind: (kind: string) => void;
  readonly tmdbCache: TmdbCache;
}

/** The home tab. */
export function DashboardPage(props: DashboardPageProps) {
  const ports = useOpenerPorts();
  const model = useScreenModel(
    () => new DashboardModel({ store: props.store, ports, onOpenKind: props.onOpenKind }),
  );
  return <DashboardView model={model} store={props.store} tmdbCache={props.tmdbCache} />;
}

/** Keys for a list of entries, from the entries themselves (kind, id, name, occurrence). */
function keyed(items: readonly ContentItem[]): { item: ContentItem; key: string }[] {
  const seen = new Map<string, number>();
  return items.map((item) => ({ item, key: occurrenceKey(item, seen) }));
}

export function QuickCard(props: {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      // Both lines, so the card's name differs from its tab's.
      accessibilityLabel={`${props.title}, ${props.subtitle}`}
      style={[styles.quick, { backgroundColor: theme.colors.elevation.level2 }]}
      borderless
    >
      <View style={styles.quickInner}>
        <Decorative>
          <Icon source={props.icon} size={28} color={theme.colors.primary} />
        </Decorative>
        <Text variant="titleSmall" numberOfLines={1} style={styles.bold}>
          {props.title}
        </Text>
        <Text numberOfLines={1} style={styles.quickSubtitle}>
          {props.subtitle}
        </Text>
      </View>
    </TouchableRipple>
  );
}

export function HomeSectionTitle(props: { title: string; onPress: () => void }) {
  return (
    <View style={styles.sectionTitle}>
      <Text variant="titleLarge" style={[styles.bold, styles.grow]} accessibilityRole="header">
        {props.title}
      </Text>
      <Button onPress={props.onPress} accessibilityLabel={`Ver tudo: ${props.title}`}>
        Ver tudo
      </Button>
    </View>
  );
}

export function HomePosterCard(props: {
  item: ContentItem;
  details: JsonObject;
  onPress: () => void;
}) {
  const theme = useTheme();
  const title = posterTitle(props.details, props.item);
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.poster}
      borderless
    >
      <View>
        <Picture
          uri={posterAddress(props.details, props.item)}
          style={[styles.posterPicture, { backgroundColor: theme.colors.surfaceVariant }]}
          fallback={<PosterPlaceholder size={38} />}
        />
        <Text numberOfLines={1} style={styles.posterTitle}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

function Strip(props: { model: DashboardModel; items: readonly ContentItem[] }) {
  const { model } = props;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {keyed(props.items.slice(0, STRIP_SIZE)).map(({ item, key }) => (
        <HomePosterCard
          key={key}
          item={item}
          details={model.detailsOf(item)}
          onPress={() => void model.openItem(item)}
        />
      ))}
    </ScrollView>
  );
}

function Banner({ model }: { model: DashboardModel }) {
  const theme = useTheme();
  if (model.loading) {
    return (
      <View style={[styles.banner, styles.centre]}>
        <ActivityIndicator size="large" accessibilityLabel="A carregar" />
      </View>
    );
  }
  const featured = model.featured;
  const details = featured ? model.detailsOf(featured) : {};
  const picture = featured ? bannerPicture(details, featured) : '';
  return (
    <View style={[styles.banner, { backgroundColor: theme.colors.elevation.level2 }]}>
      <Picture uri={picture} style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={['transparent', 'rgba(0,0,0,0.92)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.bannerFoot}>
        <Text variant="headlineMedium" numberOfLines={2} style={styles.bannerTitle}>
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

export function DashboardView(props: {
  model: DashboardModel;
  store: SessionStore;
  tmdbCache: TmdbCache;
}) {
  const { model, store, tmdbCache } = props;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const rebuild = () => model.rebuild();
  const refreshing = model.refreshing > 0;
  const favourites = keyed(model.allowedFavorites.slice(0, FAVOURITES_SHOWN));
  const quick = [
    store.allowLive && {
      icon: 'television-classic',
      title: 'TV em direto',
      subtitle: store.allowEpg ? 'Canais e EPG' : 'Canais',
      kind: 'live',
    },
    store.allowVod && { icon: 'filmstrip', title: 'Filmes', subtitle: 'Catálogo VOD', kind: 'vod' },
    store.allowSeries && {
      icon: 'play-box-multiple',
      title: 'Séries',
      subtitle: 'Temporadas',
      kind: 'series',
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
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kavio" />
        <View style={styles.grow} />
        {Platform.OS === 'web' ? (
          // Browsers have no pull gesture: the same refresh as a button.
          refreshing ? (
            <ActivityIndicator style={styles.refreshing} accessibilityLabel="A atualizar" />
          ) : (
            <IconButton
              icon="refresh"
              onPress={() => void model.refresh()}
              accessibilityLabel="Atualizar"
            />
          )
        ) : null}
        <IconButton
          icon="magnify"
          onPress={() => model.onOpenKind(model.searchKind)}
          accessibilityLabel="Pesquisar"
        />
        <Avatar.Text
          size={36}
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

      <Banner model={model} />

      <View style={styles.quickRow}>
        {quick.map((card) => (
          <QuickCard
            key={card.kind}
            icon={card.icon}
            title={card.title}
            subtitle={card.subtitle}
            onPress={() => model.onOpenKind(card.kind)}
          />
        ))}
      </View>

      {model.vod.length > 0 ? (
        <>
          <HomeSectionTitle title="Em destaque" onPress={() => model.onOpenKind('vod')} />
          <Strip model={model} items={model.vod} />
        </>
      ) : null}
      {model.series.length > 0 ? (
        <>
          <HomeSectionTitle title="Séries populares" onPress={() => model.onOpenKind('series')} />
          <Strip model={model} items={model.series} />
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
          <ContentRow
            key={key}
            item={item}
            store={store}
            tmdbCache={tmdbCache}
            ports={model.ports}
            onChanged={rebuild}
          />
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
  logo: { width: 95, height: 40 },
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
  banner: {
    height: 220,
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
  quickRow: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 16 },
  quick: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  quickInner: { padding: 12, gap: 4 },
  quickSubtitle: { fontSize: 11, color: 'rgba(255,255,255,0.7)' },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 4,
  },
  strip: { height: 176, paddingHorizontal: 16, gap: 10 },
  poster: { width: 112, borderRadius: 10 },
  posterPicture: { width: 112, height: 150, borderRadius: 10 },
  posterTitle: { fontSize: 12, fontWeight: '700', marginTop: 4 },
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

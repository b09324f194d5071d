import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Card, IconButton, Text } from 'react-native-paper';

import { useStore } from '../navigation/SessionContext';
import { AppbarBack } from '../ui/AppbarBack';
import { Tooltip } from '../ui/Tooltip';
import { useOverlays } from '../ui/dialogs/OverlayProvider';
import { useScreenModel } from '../ui/useScreenModel';
import { READABLE_COLUMN, useWindowLayout } from '../ui/windowSize';
import {
  notificationEntry,
  NotificationsModel,
  type NotificationEntry,
} from './NotificationsModel';

export function NotificationsPage() {
  const overlays = useOverlays();
  const navigation = useNavigation();
  const store = useStore();
  const model = useScreenModel(() => new NotificationsModel({ store, messages: overlays }));
  return <NotificationsView model={model} onBack={() => navigation.goBack()} />;
}

function NotificationCard({ entry, onDelete }: { entry: NotificationEntry; onDelete: () => void }) {
  return (
    <Card>
      <View style={styles.card}>
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.title}>
            {entry.title}
          </Text>
          {entry.body !== '' ? <Text variant="bodyMedium">{entry.body}</Text> : null}
          {entry.time !== '' ? (
            <Text variant="bodySmall" style={styles.time}>
              {entry.time}
            </Text>
          ) : null}
        </View>
        <Tooltip title="Eliminar">
          <IconButton icon="delete" onPress={onDelete} accessibilityLabel="Eliminar" />
        </Tooltip>
      </View>
    </Card>
  );
}

/** The inbox drawn from one reading of the store. */
export function NotificationsView({
  model,
  onBack,
}: {
  model: NotificationsModel;
  onBack: () => void;
}) {
  const entries = model.items.map(notificationEntry);
  const { wide } = useWindowLayout();
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <AppbarBack onPress={onBack} />
        <Appbar.Content title="Notificações" />
        {entries.length > 0 ? (
          <Tooltip title="Eliminar todas">
            <Appbar.Action
              icon="delete-sweep"
              onPress={() => void model.clearAll()}
              accessibilityLabel="Eliminar todas"
            />
          </Tooltip>
        ) : null}
      </Appbar.Header>
      {entries.length === 0 ? (
        <View style={styles.empty}>
          <Text variant="bodyLarge">Sem notificações.</Text>
        </View>
      ) : (
        <FlatList
          data={entries}
          // Ids may repeat in a store written elsewhere; the position keeps keys unique.
          keyExtractor={(entry, index) => `${index}:${entry.id}`}
          renderItem={({ item }) => (
            <NotificationCard entry={item} onDelete={() => void model.delete(item.id)} />
          )}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={[styles.list, wide && READABLE_COLUMN]}
        />
      )}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16 },
  gap: { height: 12 },
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 16 },
  texts: { flex: 1 },
  title: { fontWeight: '700' },
  time: { marginTop: 6 },
});

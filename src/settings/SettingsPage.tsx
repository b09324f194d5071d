import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Card, List, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { useStore } from '../navigation/SessionContext';
import type { PreferredPlayer } from '../session/schema';
import type { Overlays } from '../ui/dialogs/dialogStack';
import { useOverlays } from '../ui/dialogs/OverlayProvider';
import { useScreenModel } from '../ui/useScreenModel';
import { listItemType } from '../ui/theme';
import { readableColumn, useWindowLayout } from '../ui/windowSize';
import { PinChangeDialog } from './PinChangeDialog';
import { PlayerChoiceDialog } from './PlayerChoiceDialog';
import { SettingsModel, type SettingsPrompts } from './SettingsModel';

/** The settings tab's prompts, drawn with the app's overlays. */
export function settingsPrompts(overlays: Overlays): SettingsPrompts {
  return {
    choosePlayer: () =>
      overlays.openDialog<PreferredPlayer>((close) => <PlayerChoiceDialog close={close} />),
    changeParentalPin: (dialog) =>
      overlays.openDialog<boolean>(
        (close) => <PinChangeDialog model={dialog} close={close} />,
        // A tap outside keeps what was typed; back still closes it, with no answer.
        { dismissable: false, dismissableBackButton: true },
      ),
    showMessage: (text) => overlays.showMessage(text),
  };
}

export function SettingsPage(props: { onLoggedOut: () => void }) {
  const overlays = useOverlays();
  const store = useStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const model = useScreenModel(
    () =>
      new SettingsModel({
        store,
        onLoggedOut: props.onLoggedOut,
        prompts: settingsPrompts(overlays),
        openNotifications: () => navigation.push('Notifications'),
      }),
  );
  return <SettingsView model={model} />;
}

// Paper's list item drops an empty description; the entry keeps its two lines all the same.
const emptyLine = ({ color, fontSize }: { color: string; fontSize: number }) => (
  <Text style={{ color, fontSize }} aria-hidden testID="empty-description">
    {' '}
  </Text>
);

function Entry(props: { title: string; description: string; icon: string; onPress?: () => void }) {
  const tappable = props.onPress !== undefined;
  const theme = useTheme();
  return (
    <List.Item
      {...listItemType(theme)}
      title={props.title}
      description={props.description !== '' ? props.description : emptyLine}
      descriptionNumberOfLines={0}
      left={(icon) => <List.Icon {...icon} icon={props.icon} />}
      right={tappable ? (icon) => <List.Icon {...icon} icon="chevron-right" /> : undefined}
      onPress={props.onPress}
      accessibilityRole={tappable ? 'button' : undefined}
      accessibilityLabel={tappable ? props.title : undefined}
    />
  );
}

/** The settings tab drawn from its model; every line is read from the store at each render. */
export function SettingsView({ model }: { model: SettingsModel }) {
  const insets = useSafeAreaInsets();
  const layout = useWindowLayout();
  const support = model.supportText;
  return (
    <ScrollView
      contentContainerStyle={[
        styles.content,
        { paddingTop: 16 + insets.top },
        layout.wide && readableColumn(layout),
      ]}
    >
      <Text variant="headlineMedium" style={styles.heading} accessibilityRole="header">
        Definições
      </Text>
      <Card style={styles.card}>
        <Entry title="Conta" description={model.username} icon="account" />
        <Entry
          title="Validade da Conta"
          description={model.accountValidity}
          icon="calendar-check"
        />
        <Entry title="URL" description={model.portalValue} icon="key" />
        <Entry title="Aplicação" description={model.applicationLine} icon="information" />
        <Entry
          title="Player"
          description={model.playerLabel}
          icon="play-circle"
          onPress={() => void model.choosePlayer()}
        />
        <Entry
          title="PIN parental"
          description="Alterar código parental"
          icon="lock"
          onPress={() => void model.changeParentalPin()}
        />
        <Entry
          title="Notificações"
          description="Ver mensagens recebidas"
          icon="bell"
          onPress={() => model.openNotifications()}
        />
        {support !== '' ? <Entry title="Suporte" description={support} icon="face-agent" /> : null}
      </Card>
      <Button
        mode="outlined"
        icon="logout"
        onPress={() => void model.logout()}
        accessibilityLabel="Terminar sessão"
        style={styles.logout}
      >
        Terminar sessão
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontWeight: '700', marginBottom: 16 },
  card: { marginBottom: 24 },
  logout: { alignSelf: 'stretch' },
});

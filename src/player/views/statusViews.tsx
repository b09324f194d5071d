// What the video area shows over the picture about the stream itself: the error view, "A
// restabelecer ligação…" while a stream is reopened, the error view with "Tentar novamente" once
// recovery gave up, and the name of the channel zapped to. In full screen each error and
// recovery view keeps a way out of full screen, whether or not the overlay is shown.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { LoadFailed } from '../../ui/lazyModule';
import { TopBar } from './controls';
import type { PlayerModel } from '../model/PlayerModel';
import { ERROR_TITLE } from '../engines/playbackFailures';
import { styles, WHITE } from './playerStyles';

export { ERROR_TITLE } from '../engines/playbackFailures';
export const RECOVERING_TEXT = 'A restabelecer ligação…';

function WayOut({ model }: { model: PlayerModel }) {
  if (!model.isFullscreen) return null;
  return (
    <View style={styles.failedTop} pointerEvents="box-none">
      <TopBar model={model} />
    </View>
  );
}

/** `overlayShown`: the overlay drawn above has its own way out. */
interface StatusProps {
  model: PlayerModel;
  overlayShown: boolean;
}

/** The error view: nothing of the overlay is drawn over it, so it brings its own way out. */
export function ErrorLayer({ model, message }: { model: PlayerModel; message: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.errorLayer]}>
      <WayOut model={model} />
      <Text variant="bodyLarge" style={styles.errorText}>
        {`${ERROR_TITLE}\n${message}`}
      </Text>
    </View>
  );
}

/**
 * The player's engine (a file of the web app) could not be fetched: the screen-file failure, with
 * its "Tentar novamente"; the page also tries again once the browser is back online.
 */
export function EngineFileLayer({ model }: { model: PlayerModel }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <LoadFailed dark onRetry={() => model.retryEngineFile()} />
      <WayOut model={model} />
    </View>
  );
}

/** Over the picture while a stalled stream is reopened; the overlay under it stays usable. */
export function RecoveringLayer({ model, overlayShown }: StatusProps) {
  if (!model.recovering) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.recovering]} pointerEvents="box-none">
      <View style={styles.recoveringPanel} pointerEvents="none">
        <ActivityIndicator size="large" color={WHITE} accessibilityLabel={RECOVERING_TEXT} />
        <Text variant="bodyLarge" style={styles.errorText} accessibilityLiveRegion="polite">
          {RECOVERING_TEXT}
        </Text>
      </View>
      {overlayShown ? null : <WayOut model={model} />}
    </View>
  );
}

/** The error view once recovery gave up, with "Tentar novamente". */
export function RecoveryFailedLayer({ model }: { model: PlayerModel }) {
  if (!model.recoveryFailed) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.errorLayer]}>
      <WayOut model={model} />
      <Text variant="bodyLarge" style={styles.errorText}>
        {model.recoveryMessage === ''
          ? model.recoveryHeading
          : `${model.recoveryHeading}\n${model.recoveryMessage}`}
      </Text>
      <Button
        mode="contained-tonal"
        icon="refresh"
        style={styles.retry}
        onPress={() => model.retryStream()}
        accessibilityLabel="Tentar novamente"
      >
        Tentar novamente
      </Button>
    </View>
  );
}

/** The channel zapped to, for a few seconds: zapping in full screen is not blind. */
export function ZapNoticeLayer({ model }: { model: PlayerModel }) {
  const notice = model.zapNotice;
  if (notice === undefined) return null;
  return (
    <View style={styles.zapNotice} pointerEvents="none">
      <Text variant="titleMedium" style={styles.errorText} accessibilityLiveRegion="polite">
        {`${notice.place}/${notice.count} · ${notice.name}`}
      </Text>
    </View>
  );
}

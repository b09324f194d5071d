// The details of a film or episode below the embedded video: the backdrop band, the poster with
// the title and tagline, the chips and the description.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BACKGROUND_COLOR } from '../../ui/theme';
import type { detailTexts } from './metaText';
import { styles } from './playerStyles';

/** The band above the video, `height` high (the phone's 190, less where the window is short). */
export function Backdrop({ address, height }: { address: string; height: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <View
      style={[styles.backdrop, { height }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {failed ? null : (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          alt=""
          onError={() => setFailed(true)}
        />
      )}
      <LinearGradient
        colors={['transparent', BACKGROUND_COLOR]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
    </View>
  );
}

export function DetailsPanel({
  texts,
  showTitle = true,
}: {
  texts: ReturnType<typeof detailTexts>;
  /** Off beside the video, where the app bar above already names the entry. */
  showTitle?: boolean;
}) {
  const [posterFailed, setPosterFailed] = useState(false);
  const chips = [
    texts.year,
    texts.genre,
    texts.rating !== '' ? `★ ${texts.rating}` : '',
    texts.runtime !== '' ? `${texts.runtime} min` : '',
  ].filter((chip) => chip !== '');
  const showChips = texts.year !== '' || texts.genre !== '' || texts.rating !== '';
  return (
    <View style={styles.details}>
      <View style={styles.heading}>
        {texts.poster !== '' && !posterFailed ? (
          <Image
            source={{ uri: texts.poster }}
            style={styles.poster}
            contentFit="cover"
            alt={`Cartaz: ${texts.title}`}
            accessibilityLabel={`Cartaz: ${texts.title}`}
            onError={() => setPosterFailed(true)}
          />
        ) : null}
        <View style={styles.headingTexts}>
          {showTitle ? (
            <Text variant="headlineSmall" style={styles.bold}>
              {texts.title}
            </Text>
          ) : null}
          {texts.tagline !== '' ? (
            <Text variant="bodyMedium" style={styles.tagline}>
              {texts.tagline}
            </Text>
          ) : null}
        </View>
      </View>
      {showChips ? (
        <View style={styles.chips}>
          {chips.map((chip, index) => (
            <View key={index} style={styles.chip}>
              <Text variant="labelLarge">{chip}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {texts.description !== '' ? (
        <Text variant="bodyLarge" style={styles.description}>
          {texts.description}
        </Text>
      ) : null}
      <View style={styles.end} />
    </View>
  );
}

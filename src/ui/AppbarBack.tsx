import React from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

/**
 * The top bar's back button, "Voltar". Paper's `Appbar.BackAction` draws its arrow outside the
 * app's icon settings, as an unnamed image on the web; this one draws the same arrow (a chevron
 * on iOS) through them, hidden from assistive technology like every icon beside a label.
 */
export function AppbarBack(props: { onPress: () => void }) {
  return (
    <Appbar.Action
      icon={Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left'}
      isLeading
      onPress={props.onPress}
      accessibilityLabel="Voltar"
    />
  );
}

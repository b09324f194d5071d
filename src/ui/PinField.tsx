import React, { useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

/**
 * A masked four-digit PIN field on the number pad. It keeps its own text, so typing redraws only
 * the field, never the dialog around it (and Paper's input stays controlled from the first key,
 * which React would otherwise warn about).
 */
export function PinField(props: {
  label: string;
  error?: boolean;
  autoFocus?: boolean;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  style?: StyleProp<TextStyle>;
}) {
  const [text, setText] = useState('');
  return (
    <TextInput
      value={text}
      mode="outlined"
      label={props.label}
      accessibilityLabel={props.label}
      autoFocus={props.autoFocus}
      secureTextEntry
      maxLength={4}
      keyboardType="number-pad"
      autoComplete="off"
      autoCorrect={false}
      autoCapitalize="none"
      error={props.error}
      onChangeText={(changed) => {
        setText(changed);
        props.onChangeText(changed);
      }}
      onSubmitEditing={props.onSubmitEditing}
      style={props.style}
    />
  );
}

import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Button, Dialog, HelperText, Text } from 'react-native-paper';

import { PinField } from './PinField';

/** One PIN field of a dialog; where it takes the focus, submits or shows the error is its own. */
export interface PinInput {
  readonly label: string;
  readonly onChangeText: (text: string) => void;
  readonly error?: boolean;
  readonly autoFocus?: boolean;
  readonly onSubmitEditing?: () => void;
  readonly style?: StyleProp<TextStyle>;
}

/**
 * The contents of a PIN dialog (the host draws the dialog around them): a title, an optional
 * line, the fields, the last error, "Cancelar" and the confirming button. When an error clears
 * is the model's business.
 */
export function PinDialogBody(props: {
  title: string;
  intro?: string;
  fields: readonly PinInput[];
  error: string | undefined;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <>
      <Dialog.Title>{props.title}</Dialog.Title>
      <Dialog.Content>
        {props.intro !== undefined ? <Text variant="bodyMedium">{props.intro}</Text> : null}
        {props.fields.map((field) => (
          <PinField key={field.label} {...field} />
        ))}
        {props.error !== undefined ? (
          <HelperText type="error" visible accessibilityRole="alert">
            {props.error}
          </HelperText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={props.onCancel} accessibilityLabel="Cancelar">
          Cancelar
        </Button>
        <Button mode="contained" onPress={props.onConfirm} accessibilityLabel={props.confirm}>
          {props.confirm}
        </Button>
      </Dialog.Actions>
    </>
  );
}

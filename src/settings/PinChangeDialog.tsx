import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, TextInput } from 'react-native-paper';

import { useScreenModel } from '../ui/useScreenModel';
import type { PinChangeModel } from './PinChangeModel';

function PinField(props: { label: string; error?: boolean; onChangeText: (text: string) => void }) {
  // The field keeps its own text, so typing redraws only the field, never the dialog. (Paper's
  // uncontrolled input turns controlled on the first key, which React warns about.)
  const [text, setText] = useState('');
  return (
    <TextInput
      value={text}
      mode="outlined"
      label={props.label}
      accessibilityLabel={props.label}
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
      style={styles.field}
    />
  );
}

/** The contents of the "Alterar PIN parental" dialog; the host draws the dialog around them. */
export function PinChangeDialog(props: {
  model: PinChangeModel;
  close: (answer: boolean) => void;
}) {
  const { close } = props;
  const model = useScreenModel(() => props.model);
  useEffect(() => model.attach(close), [model, close]);

  return (
    <>
      <Dialog.Title>Alterar PIN parental</Dialog.Title>
      <Dialog.Content>
        <PinField label="PIN atual" onChangeText={(text) => model.setCurrentPin(text)} />
        <PinField label="Novo PIN" onChangeText={(text) => model.setNewPin(text)} />
        <PinField
          label="Confirmar novo PIN"
          error={model.pinError !== undefined}
          onChangeText={(text) => model.setConfirmPin(text)}
        />
        {model.pinError !== undefined ? (
          <HelperText type="error" visible accessibilityRole="alert">
            {model.pinError}
          </HelperText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => model.cancel()} accessibilityLabel="Cancelar">
          Cancelar
        </Button>
        <Button mode="contained" onPress={() => void model.save()} accessibilityLabel="Guardar">
          Guardar
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
});

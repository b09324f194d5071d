import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText } from 'react-native-paper';

import { PinField } from '../ui/PinField';
import { useScreenModel } from '../ui/useScreenModel';
import type { PinChangeModel } from './PinChangeModel';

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
        <PinField
          label="PIN atual"
          style={styles.field}
          onChangeText={(text) => model.setCurrentPin(text)}
        />
        <PinField
          label="Novo PIN"
          style={styles.field}
          onChangeText={(text) => model.setNewPin(text)}
        />
        <PinField
          label="Confirmar novo PIN"
          style={styles.field}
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

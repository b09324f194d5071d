import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { PinDialogBody } from '../ui/PinDialog';
import { useScreenModel } from '../ui/useScreenModel';
import type { PinChangeModel } from './PinChangeModel';

/**
 * The contents of the "Alterar PIN parental" dialog; the host draws the dialog around them. No
 * field takes the focus or submits on Enter; the error marks the last field.
 */
export function PinChangeDialog(props: {
  model: PinChangeModel;
  close: (answer: boolean) => void;
}) {
  const { close } = props;
  const model = useScreenModel(() => props.model);
  useEffect(() => model.attach(close), [model, close]);
  return (
    <PinDialogBody
      title="Alterar PIN parental"
      fields={[
        {
          label: 'PIN atual',
          style: styles.field,
          onChangeText: (text) => model.setCurrentPin(text),
        },
        { label: 'Novo PIN', style: styles.field, onChangeText: (text) => model.setNewPin(text) },
        {
          label: 'Confirmar novo PIN',
          style: styles.field,
          error: model.pinError !== undefined,
          onChangeText: (text) => model.setConfirmPin(text),
        },
      ]}
      error={model.pinError}
      confirm="Guardar"
      onCancel={() => model.cancel()}
      onConfirm={() => void model.save()}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
});

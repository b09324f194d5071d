import React, { useEffect } from 'react';
import { Button, Dialog, HelperText, Text } from 'react-native-paper';

import type { SessionStore } from '../session/SessionStore';
import type { Overlays } from '../ui/dialogs/dialogStack';
import { PinField } from '../ui/PinField';
import { useScreenModel } from '../ui/useScreenModel';
import { AdultPinModel } from './AdultPinModel';

/** The contents of the "Conteúdo protegido" dialog; the host draws the dialog around them. */
export function AdultPinDialog(props: { model: AdultPinModel; close: (answer: boolean) => void }) {
  const { close } = props;
  const model = useScreenModel(() => props.model);
  useEffect(() => model.attach(close), [model, close]);

  return (
    <>
      <Dialog.Title>Conteúdo protegido</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">Introduza o PIN parental para aceder a esta secção.</Text>
        <PinField
          label="PIN"
          autoFocus
          error={model.pinError !== undefined}
          onChangeText={(changed) => model.setEnteredPin(changed)}
          onSubmitEditing={() => void model.validatePin()}
          style={{ marginTop: 12 }}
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
        <Button
          mode="contained"
          onPress={() => void model.validatePin()}
          accessibilityLabel="Continuar"
        >
          Continuar
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Asks for the parental PIN. A tap outside keeps the dialog; the back action closes it, which
 * answers false like "Cancelar".
 */
export async function requestAdultPin(
  overlays: Overlays,
  store: Pick<SessionStore, 'parentalPin'>,
): Promise<boolean> {
  const model = new AdultPinModel(store);
  const answer = await overlays.openDialog<boolean>(
    (close) => <AdultPinDialog model={model} close={close} />,
    { dismissable: false, dismissableBackButton: true },
  );
  return answer === true;
}

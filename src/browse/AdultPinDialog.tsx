import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Button, Dialog, HelperText, Text, TextInput } from 'react-native-paper';

import type { SessionStore } from '../session/SessionStore';
import type { Overlays } from '../ui/overlays';
import { useScreenModel } from '../ui/useScreenModel';
import { AdultPinModel } from './AdultPinModel';

/** The contents of the "Conteúdo protegido" dialog; the host draws the dialog around them. */
export function AdultPinDialog(props: { model: AdultPinModel; close: (answer: boolean) => void }) {
  const { close } = props;
  const model = useScreenModel(() => props.model);
  useEffect(() => model.attach(close), [model, close]);
  // The field keeps its own text: typing redraws the field, and the dialog only when the
  // message goes.
  const [text, setText] = useState('');

  return (
    <>
      <Dialog.Title>Conteúdo protegido</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">Introduza o PIN parental para aceder a esta secção.</Text>
        <TextInput
          value={text}
          mode="outlined"
          label="PIN"
          accessibilityLabel="PIN"
          autoFocus
          secureTextEntry
          maxLength={4}
          keyboardType="number-pad"
          autoComplete="off"
          autoCorrect={false}
          autoCapitalize="none"
          error={model.pinError !== undefined}
          onChangeText={(changed) => {
            setText(changed);
            model.setEnteredPin(changed);
          }}
          onSubmitEditing={() => model.validatePin()}
          // The web's text field keeps Escape from the page's back handling: the same answer here.
          onKeyPress={(event) => {
            if (Platform.OS === 'web' && event.nativeEvent.key === 'Escape') model.cancel();
          }}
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
        <Button mode="contained" onPress={() => model.validatePin()} accessibilityLabel="Continuar">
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

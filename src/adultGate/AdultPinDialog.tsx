import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { SessionStore } from '../session/SessionStore';
import type { Overlays } from '../ui/dialogs/dialogStack';
import { PinDialogBody } from '../ui/PinDialog';
import { useScreenModel } from '../ui/useScreenModel';
import { AdultPinModel } from './AdultPinModel';

/**
 * The contents of the "Conteúdo protegido" dialog; the host draws the dialog around them. Its one
 * field takes the focus and submits on Enter.
 */
export function AdultPinDialog(props: { model: AdultPinModel; close: (answer: boolean) => void }) {
  const { close } = props;
  const model = useScreenModel(() => props.model);
  useEffect(() => model.attach(close), [model, close]);
  const check = () => void model.validatePin();
  return (
    <PinDialogBody
      title="Conteúdo protegido"
      intro="Introduza o PIN parental para aceder a esta secção."
      fields={[
        {
          label: 'PIN',
          autoFocus: true,
          error: model.pinError !== undefined,
          onChangeText: (changed) => model.setEnteredPin(changed),
          onSubmitEditing: check,
          style: styles.field,
        },
      ]}
      error={model.pinError}
      confirm="Continuar"
      onCancel={() => model.cancel()}
      onConfirm={check}
    />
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

const styles = StyleSheet.create({
  field: { marginTop: 12 },
});

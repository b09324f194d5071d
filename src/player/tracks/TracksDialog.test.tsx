import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider, Portal, Dialog } from 'react-native-paper';

import { kavioTheme } from '../../ui/theme';
import type { TrackGroups } from './trackChoices';
import { TracksDialog } from './TracksDialog';

const GROUPS: TrackGroups = {
  audio: [
    { key: '0', label: 'Português', selected: true },
    { key: '1', label: 'Inglês', selected: false },
  ],
  subtitles: [
    { key: 'off', label: 'Desligadas', selected: true },
    { key: '0', label: 'Português', selected: false },
  ],
};

function show(groups: TrackGroups) {
  const onChoose = jest.fn();
  const close = jest.fn();
  render(
    <PaperProvider theme={kavioTheme}>
      <Portal>
        <Dialog visible>
          <TracksDialog groups={groups} onChoose={onChoose} close={close} />
        </Dialog>
      </Portal>
    </PaperProvider>,
  );
  return { onChoose, close };
}

const radio = (group: string, label: string) =>
  within(screen.getByLabelText(group)).getByRole('radio', { name: label });

describe('TracksDialog', () => {
  it('offers both groups, applies each choice at once and stays open until closed', () => {
    const { onChoose, close } = show(GROUPS);
    expect(screen.getByText('Áudio e legendas')).toBeTruthy();
    fireEvent.press(radio('Áudio', 'Inglês'));
    fireEvent.press(radio('Legendas', 'Português'));
    expect(onChoose.mock.calls).toEqual([
      ['audio', '1'],
      ['subtitles', '0'],
    ]);
    expect(radio('Áudio', 'Inglês').props.accessibilityState).toMatchObject({ checked: true });
    expect(radio('Áudio', 'Português').props.accessibilityState).toMatchObject({ checked: false });
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('leaves out a group with nothing to choose', () => {
    show({ audio: [GROUPS.audio[0]], subtitles: GROUPS.subtitles });
    expect(screen.queryByLabelText('Áudio')).toBeNull();
    expect(screen.getByLabelText('Legendas')).toBeTruthy();
  });
});

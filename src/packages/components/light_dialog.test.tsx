import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, Text, View } from 'react-native';

import { DialogLayer } from './dialog_layer';
import { LightDialog, LightDialogActions, LightDialogButton, LightDialogTitle } from './light_dialog';
import { useAnyDialogOpen } from './open_dialogs';

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];

/** Android's back: the listener added last answers first, as the platform asks them. */
function pressBack(): boolean {
  return [...backListeners].reverse().some((listener) => listener() === true);
}

function Screen({ dismissable, onDismiss }: { dismissable: boolean; onDismiss: () => void }) {
  const [open, setOpen] = useState(true);
  const covered = useAnyDialogOpen();
  return (
    <View>
      <Text>{covered ? 'Seite verdeckt' : 'Seite frei'}</Text>
      <LightDialog
        visible={open}
        dismissable={dismissable}
        label="Frage"
        onDismiss={() => {
          onDismiss();
          setOpen(false);
        }}
        testID="question"
      >
        <LightDialogTitle>Eine Frage</LightDialogTitle>
        <LightDialogActions>
          <LightDialogButton onPress={() => setOpen(false)}>Ja</LightDialogButton>
        </LightDialogActions>
      </LightDialog>
      <DialogLayer />
    </View>
  );
}

describe('LightDialog', () => {
  const appBack = jest.fn(() => true);

  beforeEach(() => {
    backListeners = [];
    appBack.mockClear();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      backListeners.push(listener);
      return { remove: () => void (backListeners = backListeners.filter((l) => l !== listener)) };
    });
    // The router's own listener is there from the start of the app.
    BackHandler.addEventListener('hardwareBackPress', appBack);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is drawn in the layer in the commit that opens it, and counts as open until it closes', async () => {
    const onDismiss = jest.fn();
    await render(<Screen dismissable onDismiss={onDismiss} />);
    expect(screen.getByText('Eine Frage')).toBeTruthy();
    // The page beside the open dialog is out of the screen reader's reach.
    expect(screen.queryByText('Seite verdeckt')).toBeNull();
    expect(screen.getByText('Seite verdeckt', { includeHiddenElements: true })).toBeTruthy();

    await fireEvent.press(screen.getByText('Ja'));
    expect(screen.queryByText('Eine Frage')).toBeNull();
    expect(screen.getByText('Seite frei')).toBeTruthy();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['one that may be closed closes on back', true, 'back'],
    ['one that may be closed closes on a tap beside it', true, 'backdrop'],
    ['a required choice stays on back', false, 'back'],
    ['a required choice stays on a tap beside it', false, 'backdrop'],
  ] as const)('%s; back never reaches the page under it', async (_case, dismissable, close) => {
    const onDismiss = jest.fn();
    await render(<Screen dismissable={dismissable} onDismiss={onDismiss} />);
    if (close === 'back') {
      let handled = false;
      await act(async () => {
        handled = pressBack();
      });
      expect(handled).toBe(true);
    } else {
      await fireEvent.press(screen.getByTestId('question-backdrop'));
    }
    expect(onDismiss).toHaveBeenCalledTimes(dismissable ? 1 : 0);
    expect(screen.queryByText('Eine Frage') === null).toBe(dismissable);
    expect(appBack).not.toHaveBeenCalled();
  });

  it('leaves back to the page once closed', async () => {
    await render(<Screen dismissable onDismiss={() => undefined} />);
    await fireEvent.press(screen.getByText('Ja'));
    await act(async () => void pressBack());
    expect(appBack).toHaveBeenCalledTimes(1);
  });
});

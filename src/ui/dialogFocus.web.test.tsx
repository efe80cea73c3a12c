/**
 * Where the keyboard focus goes as the browser's dialogs open and close, under the web preset
 * (jsdom): `npx jest --selectProjects Web src/ui`. jsdom runs no animations, so each fade is
 * ended by hand, in either order when two dialogs fade at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ModalSheet } from './ModalSheet';

function Control({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{text}</Text>
    </Pressable>
  );
}

/** A card with a step dialog whose "Upload Documents" hands over to a documents dialog. */
function Card() {
  const [shown, setShown] = useState<'none' | 'status' | 'documents'>('none');
  return (
    <>
      <Control text="Update Status" onPress={() => setShown('status')} />
      <ModalSheet
        visible={shown === 'status'}
        title="Status"
        onRequestClose={() => setShown('none')}
      >
        <Control text="Upload Documents" onPress={() => setShown('documents')} />
        <Control text="Close status" onPress={() => setShown('none')} />
      </ModalSheet>
      <ModalSheet
        visible={shown === 'documents'}
        title="Documents"
        onRequestClose={() => setShown('status')}
      >
        <Control text="Close documents" onPress={() => setShown('status')} />
      </ModalSheet>
    </>
  );
}

const control = (name: string) => screen.getByRole('button', { name });

/** A press as the browser makes it: the control takes the focus, then the click. */
function press(name: string) {
  const target = control(name);
  act(() => target.focus());
  fireEvent.click(target);
}

/** Ends the fade of the dialog named `title`, in or out. */
function endFade(title: string) {
  let layer = document.querySelector(`[aria-modal="true"][aria-label="${title}"]`);
  if (!layer) throw new Error(`no dialog "${title}" in the page`);
  while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
  const fade = layer.firstElementChild;
  if (!fade) throw new Error(`the dialog "${title}" is not fading`);
  fireEvent.animationEnd(fade);
}

const focused = () => document.activeElement;
const inDialog = (title: string) =>
  Boolean(
    document.querySelector(`[aria-modal="true"][aria-label="${title}"]`)?.contains(focused()),
  );

describe('dialog focus in the browser', () => {
  it('takes the focus into a dialog and gives it back to its opener', () => {
    render(<Card />);
    press('Update Status');
    endFade('Status');
    expect(inDialog('Status')).toBe(true);

    press('Close status');
    endFade('Status');
    expect(focused()).toBe(control('Update Status'));
  });

  it.each([
    ['the one fading in', ['Status', 'Documents']],
    ['the one fading out', ['Documents', 'Status']],
  ])(
    'gives it back to the card after a dialog drawn again over a closed one, %s ending first',
    (_order, fades) => {
      render(<Card />);
      press('Update Status');
      endFade('Status');
      press('Upload Documents');
      endFade('Documents');
      endFade('Status');
      expect(inDialog('Documents')).toBe(true);

      // The step dialog comes back as the documents dialog fades out.
      press('Close documents');
      for (const title of fades) endFade(title);
      expect(inDialog('Status')).toBe(true);

      press('Close status');
      endFade('Status');
      expect(focused()).toBe(control('Update Status'));
    },
  );
});

/*
 * Tests four hooks inside small components, because effects and subscriptions need a mounted tree.
 * The components print what they hold as text; the tests press, rerender or unmount them and read
 * that text back. Presses and promise settling are awaited one at a time, so that React has
 * rendered and run its effects before the next step. The jest mocks and the list of pending
 * answers outlive a single render, which lets a test look at calls the screen would not show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { pressBack } from '../components/testing/backButton';
import { useHardwareBack } from './useHardwareBack';
import { useLatestRequests } from './useLatestRequests';
import { useModalLayer } from './useModalLayer';
import { useStableCallback } from './useStableCallback';

describe('useHardwareBack', () => {
  // Takes the press while its own count is above 0, and counts down.
  function Counter({ name, start }: { name: string; start: number }) {
    const [left, setLeft] = useState(start);
    // The handler is a new function on each render, so the hook removes the old one and registers
    // this one, closed over the current `left`.
    useHardwareBack(() => {
      if (left === 0) return false;
      setLeft(left - 1);
      return true;
    });
    return <Text>{`${name} ${left}`}</Text>;
  }

  it('asks the latest handler first, with the state it sees now, and passes on when none takes it', async () => {
    // Effects of siblings run in tree order: a registers first and b last, so b is asked first.
    await render(
      <>
        <Counter name="a" start={1} />
        <Counter name="b" start={1} />
      </>,
    );
    expect(await pressBack()).toBe(true);
    expect(screen.getByText('b 0')).toBeTruthy();
    // b registered anew with its new count; it passes on now, so a takes the press.
    expect(await pressBack()).toBe(true);
    expect(screen.getByText('a 0')).toBeTruthy();
    expect(await pressBack()).toBe(false);
  });

  it('lets go of the button when the component goes', async () => {
    // With 5 presses left the handler would still answer true if it were registered, so a false
    // can only come from its removal.
    await render(<Counter name="a" start={5} />);
    await screen.unmount();
    expect(await pressBack()).toBe(false);
  });
});

describe('useLatestRequests', () => {
  // A search whose answers the test gives by hand, in any order.
  const answers: ((text: string) => void)[] = [];
  // The promise's executor runs at once, so each press has added its resolver by the time it is
  // handled: `answers[0]` belongs to the first press, `answers[1]` to the second.
  const load = () => new Promise<string>((resolve) => answers.push(resolve));
  const applied = jest.fn();
  beforeEach(() => {
    // Emptied in place, since `load` keeps pushing to this same array.
    answers.length = 0;
    applied.mockClear();
  });

  function Search() {
    const [answer, setAnswer] = useState('nada');
    const { loading, run } = useLatestRequests();
    const apply = (text: string) => {
      applied(text);
      setAnswer(text);
    };
    return (
      <Pressable accessibilityRole="button" onPress={() => void run(load, apply, () => {})}>
        <Text>{loading ? 'cargando' : answer}</Text>
      </Pressable>
    );
  }

  it('shows the latest answer only, loading until it came', async () => {
    await render(<Search />);
    await fireEvent.press(screen.getByRole('button'));
    await fireEvent.press(screen.getByRole('button'));
    // The second press made the first request outdated, so its answer is neither applied nor
    // allowed to turn loading off.
    await act(async () => answers[0]!('primera'));
    expect(screen.getByText('cargando')).toBeTruthy();
    await act(async () => answers[1]!('segunda'));
    expect(screen.getByText('segunda')).toBeTruthy();
    // The mock also rules out that "primera" was applied briefly and then overwritten, which the
    // final text could not tell.
    expect(applied.mock.calls).toEqual([['segunda']]);
  });

  it('drops what is in flight when the component goes', async () => {
    await render(<Search />);
    await fireEvent.press(screen.getByRole('button'));
    await screen.unmount();
    // Unmounting ran `dropAll`, so this answer arrives for a request that no longer counts as the
    // latest.
    await act(async () => answers[0]!('tarde'));
    expect(applied).not.toHaveBeenCalled();
  });
});

describe('useStableCallback', () => {
  const drawn = jest.fn();
  const Row = memo(function Row({ onPress }: { onPress: () => void }) {
    drawn();
    return <Pressable accessibilityRole="button" onPress={onPress} />;
  });
  function List() {
    const [count, setCount] = useState(0);
    // Sets `count + 1` from the closure on purpose: a handler stuck on the first render would set
    // 1 at every press and the text would stop at "veces 1".
    const handlePress = useStableCallback(() => setCount(count + 1));
    return (
      <>
        <Text>{`veces ${count}`}</Text>
        <Row onPress={handlePress} />
      </>
    );
  }

  it('keeps one handler for a memoised row, which acts on the latest state', async () => {
    await render(<List />);
    for (let i = 0; i < 3; i += 1) await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('veces 3')).toBeTruthy();
    // Three presses render the list four times, but the row is drawn once, because its only prop
    // keeps its identity.
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});

describe('useModalLayer', () => {
  function Layer({ name, shown }: { name: string; shown: boolean }) {
    const covered = useModalLayer(shown);
    return <Text>{`${name} ${shown ? (covered ? 'covered' : 'on top') : 'closed'}`}</Text>;
  }
  function Layers({ sheet, dialog }: { sheet: boolean; dialog: boolean }) {
    return (
      <>
        <Layer name="sheet" shown={sheet} />
        <Layer name="dialog" shown={dialog} />
      </>
    );
  }
  // Each text holds a single template string, so `children` is that string; matches come in tree
  // order, sheet before dialog.
  const seen = () => screen.getAllByText(/^(sheet|dialog) /).map((text) => text.props.children);

  it('the layer opened last is on top; the one beneath is covered until it closes', async () => {
    await render(<Layers sheet dialog={false} />);
    expect(seen()).toEqual(['sheet on top', 'dialog closed']);
    await screen.rerender(<Layers sheet dialog />);
    expect(seen()).toEqual(['sheet covered', 'dialog on top']);
    await screen.rerender(<Layers sheet dialog={false} />);
    expect(seen()).toEqual(['sheet on top', 'dialog closed']);
    // Closed beneath, the dialog left on top covers nothing.
    await screen.rerender(<Layers sheet dialog />);
    // The open layers go from sheet, dialog to dialog alone; now last in the list, it has nothing
    // above it.
    await screen.rerender(<Layers sheet={false} dialog />);
    expect(seen()).toEqual(['sheet closed', 'dialog on top']);
  });
});

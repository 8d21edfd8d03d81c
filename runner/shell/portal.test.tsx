/*
 * Follows one portal through its life: a component inside `PortalProvider` opens with its sheet
 * showing, changes the sheet's text, then closes it. The text is looked up both in the overlay
 * host and at the owner's own place in the tree, to show that it is drawn in the first and not in
 * the second.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Portal, PortalProvider } from './portal';

function Sheet() {
  const [open, setOpen] = useState(true);
  const [count, setCount] = useState(0);
  return (
    <View testID="in-place">
      <Pressable onPress={() => setCount((n) => n + 1)}>
        <Text>more</Text>
      </Pressable>
      <Pressable onPress={() => setOpen(false)}>
        <Text>close</Text>
      </Pressable>
      {open ? (
        <Portal>
          <Text>{`sheet ${count}`}</Text>
        </Portal>
      ) : null}
    </View>
  );
}

describe('portal', () => {
  it('draws its content in the root overlay, follows updates and leaves with its owner', () => {
    render(
      <PortalProvider>
        <Sheet />
      </PortalProvider>,
    );
    const host = screen.getByTestId('portal-host');
    expect(host.textContent).toBe('sheet 0');
    expect(screen.getByTestId('in-place').textContent).not.toContain('sheet');
    act(() => screen.getByText('more').click());
    expect(screen.getByTestId('portal-host').textContent).toBe('sheet 1');
    act(() => screen.getByText('close').click());
    // The provider draws the host only while it holds an entry, so its absence shows that the
    // sheet's entry was removed.
    expect(screen.queryByTestId('portal-host')).toBeNull();
  });
});

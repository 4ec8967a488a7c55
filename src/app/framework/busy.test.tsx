// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, busyControl } from './components';

// Checks that a control whose work is running stays focusable yet lets no second press through,
// for the framework's Button and for a plain button spread with busyControl. Work turns busy on
// the first press and stays so until its finish button is pressed, so a test decides when the work
// ends.
afterEach(cleanup);

/** A button whose press starts work; `finish` ends it. */
function Work({
  kind,
  onPress,
}: {
  kind: 'framework loading' | 'framework disabled' | 'own button';
  onPress: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const start = () => {
    // Called on every press that gets through, so its call count shows whether a busy control
    // swallowed one.
    onPress();
    setBusy(true);
  };
  return (
    <>
      {kind === 'own button' ? (
        <button type="button" {...busyControl(busy)} onClick={start}>
          go
        </button>
      ) : (
        <Button
          loading={kind === 'framework loading' ? busy : undefined}
          disabled={kind === 'framework disabled' ? busy : undefined}
          onClick={start}
        >
          go
        </Button>
      )}
      <button type="button" onClick={() => setBusy(false)}>
        finish
      </button>
    </>
  );
}

describe('a control whose work runs', () => {
  it.each(['framework loading', 'framework disabled', 'own button'] as const)(
    '%s keeps the focus, is marked for assistive technology and ignores presses until the work ends',
    (kind) => {
      const onPress = vi.fn();
      render(<Work kind={kind} onPress={onPress} />);
      const go = screen.getByRole('button', { name: 'go' }) as HTMLButtonElement;
      // fireEvent.click does not move the focus, so it is set by hand; without it the "framework
      // disabled" kind would become truly disabled on the press.
      go.focus();
      fireEvent.click(go);
      expect(onPress).toHaveBeenCalledTimes(1);
      // Still focusable: a disabled control drops the focus to the document in Chromium.
      expect(go.disabled).toBe(false);
      expect(document.activeElement).toBe(go);
      expect(go.getAttribute('aria-disabled')).toBe('true');
      // Button derives aria-busy from loading alone, so the kind that only passes disabled never
      // carries it.
      if (kind !== 'framework disabled') expect(go.getAttribute('aria-busy')).toBe('true');
      fireEvent.click(go);
      expect(onPress).toHaveBeenCalledTimes(1);

      act(() => screen.getByRole('button', { name: 'finish' }).click());
      go.focus();
      expect(go.getAttribute('aria-disabled')).toBeNull();
      expect(go.getAttribute('aria-busy')).toBeNull();
      fireEvent.click(go);
      expect(onPress).toHaveBeenCalledTimes(2);
    },
  );

  it('a framework button disabled without the focus is disabled outright; one disabled under the focus, once the focus leaves', () => {
    render(<Button disabled>off</Button>);
    // Never focused, so Button has no reason to soften the state and sets the real disabled
    // attribute.
    expect((screen.getByRole('button', { name: 'off' }) as HTMLButtonElement).disabled).toBe(true);
    render(<Work kind="framework disabled" onPress={vi.fn()} />);
    const go = screen.getByRole('button', { name: 'go' }) as HTMLButtonElement;
    go.focus();
    fireEvent.click(go);
    expect(go.disabled).toBe(false);
    // The blur clears Button's focused state, which swaps aria-disabled for the real attribute;
    // act flushes that update before the checks.
    act(() => go.blur());
    expect(go.disabled).toBe(true);
    expect(go.getAttribute('aria-disabled')).toBeNull();
  });
});

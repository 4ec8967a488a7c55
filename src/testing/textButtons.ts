// Buttons found by their text. Role queries walk the whole accessibility tree,
// which is slow on a large chart board.
import { fireEvent } from '@testing-library/react';

/** The one button whose text is `name` (or matches it) within the container. */
export function button(name: string | RegExp, container: ParentNode = document.body): HTMLElement {
  const found = Array.from(container.querySelectorAll<HTMLElement>('button')).filter((b) =>
    typeof name === 'string' ? b.textContent === name : name.test(b.textContent ?? ''),
  );
  if (found.length !== 1) throw new Error(`${found.length} buttons ${String(name)}`);
  return found[0]!;
}

export const press = (name: string | RegExp, container?: ParentNode) => fireEvent.click(button(name, container));

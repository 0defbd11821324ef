// A passenger's pull on a list in a unit test, by touch or with the mouse.
import { fireEvent } from '@testing-library/react';

export type PullInput = 'touch' | 'mouse';

/** Presses `target` at y = 100, moves down by `distance` and, unless told otherwise, lets go. */
export function pull(target: Element, input: PullInput, distance: number, release = true): void {
  if (input === 'touch') {
    fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
    if (release) fireEvent.touchEnd(target);
    return;
  }
  const pointer = { pointerId: 1, pointerType: 'mouse', button: 0 };
  fireEvent.pointerDown(target, { ...pointer, clientY: 100 });
  fireEvent.pointerMove(target, { ...pointer, clientY: 100 + distance });
  if (release) fireEvent.pointerUp(target, { ...pointer, clientY: 100 + distance });
}

// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { TAP_SLOP, dropDragClicks } from './dragClick';

const button = document.createElement('button');
let clicks = 0;
button.addEventListener('click', () => clicks++);
// The button has to be in the document: dropDragClicks listens on window in the capture phase, and
// events dispatched on a detached button would not pass there.
beforeAll(() => {
  document.body.append(button);
  dropDragClicks(window);
});

const mouse = (type: string, x: number, y = 0, detail = 1) =>
  button.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, detail }));

/** A press at 0, moved through the points given, released at the last, and the click the browser sends after it. */
function press(path: number[], detail = 1): number {
  clicks = 0;
  mouse('mousedown', 0);
  for (const x of path) mouse('mousemove', x);
  mouse('mouseup', path.at(-1) ?? 0);
  mouse('click', path.at(-1) ?? 0, 0, detail);
  return clicks;
}

describe('the click that ends a mouse drag', () => {
  it.each([
    ['a tap without moving', [], 1],
    ['a tap that trembles within the slop', [3, TAP_SLOP], 1],
    ['a swipe to the left', [-40, -120], 0],
    ['a drag that comes back to where it started', [60, 0], 0],
  ])('%s', (_, path, expected) => {
    // For [60, 0] the move to 60 marks the press as dragged and coming back to 0 does not undo it,
    // so no click counts. TAP_SLOP itself still passes because the distance must exceed it.
    expect(press(path)).toBe(expected);
  });

  it('a swipe drops only its own click: the next tap, and a click from the keyboard, get through', () => {
    expect(press([-150])).toBe(0);
    expect(press([])).toBe(1);
    clicks = 0;
    mouse('mousedown', 0);
    mouse('mousemove', 80);
    // Detail 0 lets this click through although the press moved 80.
    mouse('click', 80, 0, 0);
    expect(clicks).toBe(1);
  });
});

// A mouse plays the finger in the browser, but the browser still clicks where
// a mouse drag ends, and on a phone a swipe is no tap: swiping a row to reveal
// "删除" would open the row, a drag over a sticker page would send a sticker.
// The click that ends a press moved further than a tap's slop is dropped
// before any handler of the page sees it.

/** How far a press may move and still count as a tap, in CSS pixels. */
export const TAP_SLOP = 10;

export function dropDragClicks(win: Window): void {
  let start: { x: number; y: number } | null = null;
  let dragged = false;
  win.addEventListener(
    'mousedown',
    (e) => {
      start = { x: e.clientX, y: e.clientY };
      dragged = false;
    },
    true,
  );
  win.addEventListener(
    'mousemove',
    (e) => {
      if (start && !dragged && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP) dragged = true;
    },
    true,
  );
  win.addEventListener(
    'click',
    (e) => {
      // A click from the keyboard (detail 0) is no end of a drag.
      if (dragged && e.detail > 0) {
        e.preventDefault();
        e.stopImmediatePropagation();
      }
      start = null;
      dragged = false;
    },
    true,
  );
}

/*
 * Creates the shell's elements and sets their boxes in pixels, measured against a fixed 375 by 812
 * screen.
 */
import type { Rect } from '../../../platform';

export const PHONE = { width: 375, height: 812 } as const;

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Sets a node's box on the phone's screen. */
export function place(node: HTMLElement, rect: Rect): void {
  const w = rect.w === 'auto' ? PHONE.width - rect.x : rect.w;
  // A negative height is taken off the full screen height, whatever y is: -50 gives 762.
  const h = rect.h === 'auto' ? PHONE.height - rect.y : rect.h < 0 ? PHONE.height + rect.h : rect.h;
  Object.assign(node.style, { left: `${rect.x}px`, top: `${rect.y}px`, width: `${w}px`, height: `${h}px` });
}

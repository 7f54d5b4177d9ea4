// The few facts about a browser key press that our key handlers read. React Native's own types know
// key events only on some platforms, so handlers take this shape and views spread them as props.

/** A key press as the browser reports it (a React keyboard event, or the DOM event itself). */
export type KeyPress = {
  key: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
  stopPropagation?(): void;
};

export type KeyHandler = (event: KeyPress) => void;

/** A key with no modifier other than Shift held down with it. */
export function isPlainKey(event: KeyPress): boolean {
  return !event.altKey && !event.ctrlKey && !event.metaKey;
}

/** The keys that open an element's context menu: the context-menu key, or Shift+F10. */
export function isContextMenuKey(event: KeyPress): boolean {
  if (!isPlainKey(event)) return false;
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey === true);
}

/**
 * Whether a press came from the keyboard rather than a pointer: a key event, or a click that a key
 * made on a native button (those carry no click count).
 */
export function pressedFromKeyboard(event: unknown): boolean {
  const native = (event as { nativeEvent?: unknown } | null)?.nativeEvent ?? event;
  if (native === null || typeof native !== 'object') return false;
  if (typeof (native as { key?: unknown }).key === 'string') return true;
  return (native as { type?: unknown }).type === 'click' && (native as { detail?: unknown }).detail === 0;
}

/**
 * Where a key takes the focus in a list of `count` items, from item `from`: the arrows of the list's
 * axis move by one with wrap, Home and End go to either end; null for any other key.
 */
export function listStep(
  key: string,
  from: number,
  count: number,
  axis: 'horizontal' | 'vertical',
): number | null {
  if (count === 0) return null;
  const [next, previous] = axis === 'horizontal' ? ['ArrowRight', 'ArrowLeft'] : ['ArrowDown', 'ArrowUp'];
  if (key === next) return (from + 1) % count;
  if (key === previous) return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';

import type { SidewaysRowProps } from './SidewaysRow.types';

type Ends = { before: boolean; after: boolean };

const finePointer = '(hover: hover) and (pointer: fine)';

/**
 * The frame of a row that scrolls sideways, in a browser. Most mice have only a vertical wheel, so a
 * wheel turned over the row scrolls it sideways (once the row can go no further that way, the wheel
 * is left to the page); and where the pointer is a mouse, a fade at each edge past which the row goes
 * on shows that there is more of it. A touch screen's row moves under a swipe, as on a phone.
 */
export function SidewaysRow({ style, children }: SidewaysRowProps) {
  const [ends, setEnds] = useState<Ends>({ before: false, after: false });
  const frame = useCallback((node: HTMLElement | null) => {
    if (!node) return;
    const showsEnds = window.matchMedia(finePointer);
    // Found once and again only when the row's content has replaced it: the search reads every
    // element's computed style, and the fades follow each scroll event.
    let found: HTMLElement | null = null;
    const scroller = () => {
      if (found === null || !found.isConnected || !node.contains(found)) found = scrollerIn(node);
      return found;
    };
    const update = () => {
      const row = scroller();
      const room = row ? row.scrollWidth - row.clientWidth : 0;
      const next = showsEnds.matches
        ? { before: row !== null && row.scrollLeft > 0, after: row !== null && row.scrollLeft < room - 1 }
        : { before: false, after: false };
      setEnds((shown) => (shown.before === next.before && shown.after === next.after ? shown : next));
    };
    const onWheel = (event: WheelEvent) => {
      const row = scroller();
      if (!row || event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const room = row.scrollWidth - row.clientWidth;
      const target = Math.min(room, Math.max(0, row.scrollLeft + wheelPixels(event, row)));
      if (Math.round(target) === Math.round(row.scrollLeft)) return;
      event.preventDefault();
      row.scrollLeft = target;
    };
    // The row's own scroll events do not bubble; they are caught on their way down to it.
    node.addEventListener('scroll', update, true);
    node.addEventListener('wheel', onWheel, { passive: false });
    const resizes = new ResizeObserver(update);
    resizes.observe(node);
    showsEnds.addEventListener('change', update);
    update();
    return () => {
      node.removeEventListener('scroll', update, true);
      node.removeEventListener('wheel', onWheel);
      resizes.disconnect();
      showsEnds.removeEventListener('change', update);
    };
  }, []);
  return (
    <View ref={frame as never} style={style}>
      {children}
      {ends.before ? <View pointerEvents="none" style={[styles.fade, styles.before]} /> : null}
      {ends.after ? <View pointerEvents="none" style={[styles.fade, styles.after]} /> : null}
    </View>
  );
}

/** The element inside the frame that scrolls sideways (the virtualised row nests it deeper). */
function scrollerIn(frame: HTMLElement): HTMLElement | null {
  const walker = document.createTreeWalker(frame, NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node as HTMLElement;
    if (/auto|scroll/.test(getComputedStyle(element).overflowX)) return element;
  }
  return null;
}

// A wheel reports lines or pages on some systems; 16 pixels a line, as browsers scroll.
function wheelPixels(event: WheelEvent, row: HTMLElement): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * row.clientWidth;
  return event.deltaY;
}

const fadeWidth = 32;

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, width: fadeWidth },
  before: {
    left: 0,
    backgroundImage: `linear-gradient(to left, transparent, ${palette.background})`,
  } as object,
  after: {
    right: 0,
    backgroundImage: `linear-gradient(to right, transparent, ${palette.background})`,
  } as object,
});

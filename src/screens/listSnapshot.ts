import { useEffect, useState } from 'react';

import type { HomeSnapshot } from './homeState';

declare const drawnFromIt: unique symbol;

/** The state as the search field shows it: its text is what was typed, key by key. */
export type TypedSnapshot = HomeSnapshot;

/**
 * The state the chips, status line and list are drawn from: a typed text reaches it one frame after
 * the field. Only `useListSnapshot` makes one, so a view of the list cannot be handed the typed state.
 */
export type DrawnSnapshot = HomeSnapshot & { readonly [drawnFromIt]: true };

/**
 * The snapshot the chips, status line and list are drawn from. A change of the search text reaches
 * them one frame late: the key press is painted in the field first, then the list follows once that
 * frame is on the screen, so typing never waits for the list. Keys pressed faster than frames come
 * keep the list on the last text it was drawn for until they pause for a frame. Every other change
 * (a load, a chip, a sort order) is drawn at once.
 */
export function useListSnapshot(snapshot: TypedSnapshot): DrawnSnapshot {
  const [allowed, allow] = useState(snapshot);
  const waits = snapshot.searchText !== allowed.searchText;
  // Drawn at once: remembered, so that the next key press starts from it.
  if (!waits && allowed !== snapshot) allow(snapshot);

  useEffect(() => {
    if (!waits) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it is painted; a timer set from one runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => allow(snapshot), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waits, snapshot]);

  return (waits ? allowed : snapshot) as DrawnSnapshot;
}

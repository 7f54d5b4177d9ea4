// The list library draws its cells in the order it first made them and places each one absolutely,
// so once cells are reused for other rows, the order of the cells in the page (and in the phone's
// view tree) is no longer the order on screen: Tab in a browser, and a screen reader reading the
// page, jump about or leave the list. This stands in for the library's collection of cells (the
// bundler's resolver rules and jest's module map put it there) and hands it its cells in row order.
import { ViewHolderCollection as LibraryViewHolderCollection } from '@shopify/flash-list/dist/recyclerview/ViewHolderCollection';
import { createElement, useState } from 'react';
import { Platform } from 'react-native';

/**
 * The cells of `renderStack` (cell key to row) in row order, under the keys they are drawn with.
 * `drawn` keeps, from one call to the next, where each key was last drawn (its place among the cells
 * and its row) and the key each cell is drawn under.
 *
 * A browser takes the focus away from an element that is moved in the page; React gives it back
 * once it has committed, but the card has lost and regained the focus, and a screen reader reads it
 * out again. React moves, of the children it keeps, each one that comes after a child from further
 * back in the old order. So that a cell still showing its row (the focused card is one) is never
 * moved, a reused cell that would push such a cell back is drawn afresh under a new key instead; a
 * reused cell that goes to the end is moved. A phone's renderer works out the moves from the old and
 * new children itself, and nothing there loses the focus, so there every cell keeps its key.
 */
function orderedCells(renderStack, drawn, redrawCellsThatJumpAhead = Platform.OS === 'web') {
  const rows = Array.from(renderStack, ([cellKey, { index }]) => ({ cellKey, index }));
  rows.sort((a, b) => a.index - b.index);
  const shownKey = (cellKey) => drawn.keys.get(cellKey) ?? cellKey;
  if (redrawCellsThatJumpAhead) {
    const before = rows.map(({ cellKey }) => drawn.placed.get(shownKey(cellKey)));
    const isKept = (row) => before[row] !== undefined && before[row].index === rows[row].index;
    // The first place, among the old children, of a kept cell further down.
    const keptPlaceAfter = [];
    let nearest = Infinity;
    for (let row = rows.length - 1; row >= 0; row--) {
      keptPlaceAfter[row] = nearest;
      if (isKept(row)) nearest = before[row].place;
    }
    // React's own pass: a child from no further back than the last one left in place stays, and
    // becomes the last one left in place; the others are moved.
    let lastPlaced = 0;
    rows.forEach(({ cellKey }, row) => {
      const place = before[row]?.place;
      if (place === undefined || place < lastPlaced) return;
      if (isKept(row) || place < keptPlaceAfter[row]) lastPlaced = place;
      else drawn.keys.set(cellKey, `${cellKey}~${++drawn.fresh}`);
    });
  }
  for (const cellKey of drawn.keys.keys()) if (!renderStack.has(cellKey)) drawn.keys.delete(cellKey);
  const ordered = new Map(rows.map(({ cellKey, index }) => [shownKey(cellKey), { index }]));
  drawn.placed = new Map(rows.map(({ cellKey, index }, place) => [shownKey(cellKey), { place, index }]));
  return ordered;
}

export function ViewHolderCollection(props) {
  // What the last drawing left, for the next one: it changes with every drawing and starts none.
  const [drawn] = useState(() => ({ placed: new Map(), keys: new Map(), fresh: 0 }));
  return createElement(LibraryViewHolderCollection, {
    ...props,
    renderStack: orderedCells(props.renderStack, drawn),
  });
}

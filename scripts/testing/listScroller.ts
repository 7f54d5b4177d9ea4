// Page-side code for the browser tests and the bench: the list's own scrolling box, the nearest
// ancestor of the cards that scrolls. Installed in every page of a context with
// `context.addInitScript(installListScroller)`; looked up afresh each time, since a change of what is
// shown may bring a new list.

export type ListWindow = Window & { listScroller: () => HTMLElement | null };

export function installListScroller(): void {
  (window as unknown as ListWindow).listScroller = () => {
    let node = document.querySelector('[role="link"]')?.parentElement ?? null;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))
    ) {
      node = node.parentElement;
    }
    return node;
  };
}

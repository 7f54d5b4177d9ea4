// Where a thumb's touch lands on Android, worked out from a rendered host tree: the tree is laid out by
// Yoga (React Native's own layout engine), host views that Fabric flattens away are left out, and each
// touch is hit-tested the way React Native's Android touch helper does it (children last to first, a
// view's slop counted only inside the bounds of clipping ancestors and within what its parents cover).
import { StyleSheet } from 'react-native';
import { loadYoga } from 'yoga-layout/load';

type Yoga = Awaited<ReturnType<typeof loadYoga>>;
type YogaNode = ReturnType<Yoga['Node']['create']>;
type Style = Record<string, unknown>;
type Rect = { left: number; top: number; right: number; bottom: number };
type Insets = { top: number; bottom: number; left: number; right: number };

/** One host view as the renderer sees it, with its place on screen once laid out. */
export type PlacedView = {
  type: string;
  props: Record<string, unknown>;
  style: Style;
  children: PlacedView[];
  parent: PlacedView | null;
  rect: Rect;
  /** The views drawn inside it, flattened ones skipped: what the touch helper walks. */
  nativeChildren: PlacedView[];
  formsView: boolean;
};

let yoga: Yoga | undefined;

/** Loads the layout engine once; call it before `placeTree`, e.g. in `beforeAll`. */
export async function loadLayoutEngine(): Promise<void> {
  yoga ??= await loadYoga();
}

const alwaysNative = new Set(['Text', 'TextInput', 'RCTScrollView', 'RNSVGSvgViewAndroid', 'RNSVGSvgView']);
const drawnInsideSvg = /^RNSVG(?!SvgView)/;

type HostNode = { type: string; props: Record<string, unknown>; children: Json[] | null };
type Json = HostNode | string;

type TestInstance = { type: unknown; props: Record<string, unknown>; children: (TestInstance | string)[] };

/** The host views of a rendered tree, components skipped, each keeping the props object it was given. */
export function hostTreeOf(instance: TestInstance | string): Json[] {
  if (typeof instance === 'string') return [instance];
  const children = instance.children.flatMap(hostTreeOf);
  if (typeof instance.type !== 'string') return children;
  return [{ type: instance.type, props: instance.props, children }];
}

function textOf(node: Json): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

/**
 * Lays out the rendered tree in a window of the given size and returns its root, whose descendants
 * carry their rectangles in window coordinates.
 */
export function placeTree(json: Json[], window: { width: number; height: number }): PlacedView {
  if (yoga === undefined) throw new Error('loadLayoutEngine() first');
  const engine = yoga;
  const roots = json;
  const root: PlacedView = makeView('window', {}, { width: window.width, height: window.height }, null);
  const nodes = new Map<PlacedView, YogaNode>();

  function build(node: Json, parent: PlacedView, parentNode: YogaNode) {
    if (typeof node === 'string' || drawnInsideSvg.test(node.type)) return;
    if (node.type === 'RCTRefreshControl') return;
    const props = node.props as Record<string, unknown>;
    const style = { ...(StyleSheet.flatten(props.style as never) as Style | undefined) };
    if (node.type === 'RCTScrollView') {
      Object.assign(style, { flexGrow: 1, flexShrink: 1, overflow: 'scroll', ...style });
    }
    const view = makeView(node.type, props, style, parent);
    parent.children.push(view);
    const yogaNode = engine.Node.create();
    applyStyle(yogaNode, style);
    parentNode.insertChild(yogaNode, parentNode.getChildCount());
    nodes.set(view, yogaNode);

    if (node.type === 'Text' || node.type === 'TextInput') {
      const text = node.type === 'Text' ? textOf(node) : String(props.value || props.placeholder || ' ');
      yogaNode.setMeasureFunc((width, widthMode) => measureText(text, style, props, width, widthMode));
      return;
    }
    const children = node.children ?? [];
    if (node.type === 'RCTScrollView') {
      // The scroll view's one content child takes the content container's style; a horizontal one
      // lays its content in a row.
      const horizontal = props.horizontal === true;
      yogaNode.setFlexDirection(horizontal ? engine.FLEX_DIRECTION_ROW : engine.FLEX_DIRECTION_COLUMN);
      const content = children.find((child) => typeof child !== 'string' && child.type === 'View');
      for (const child of children) {
        if (child !== content) build(child, view, yogaNode);
      }
      if (content !== undefined && typeof content !== 'string') {
        const contentStyle = {
          ...(StyleSheet.flatten(props.contentContainerStyle as never) as Style | undefined),
          ...(horizontal ? { flexDirection: 'row' } : {}),
        };
        build({ ...content, props: { ...content.props, style: contentStyle } }, view, yogaNode);
      }
      return;
    }
    for (const child of children) build(child, view, yogaNode);
  }

  const rootNode = engine.Node.create();
  rootNode.setWidth(window.width);
  rootNode.setHeight(window.height);
  for (const child of roots) build(child, root, rootNode);
  // A list places its cells itself, one under the other at its own width; in a test no cell has been
  // measured yet, so the cells are laid out in a column as the list would place them.
  for (const [view, node] of nodes) {
    if (typeof view.props.index === 'number' && view.style.position === 'absolute') {
      node.setPositionType(engine.POSITION_TYPE_RELATIVE);
      node.setWidthPercent(100);
      nodes.get(view.parent!)?.setHeightAuto();
    }
  }
  rootNode.calculateLayout(window.width, window.height, engine.DIRECTION_LTR);
  const place = (view: PlacedView, x: number, y: number) => {
    for (const child of view.children) {
      const layout = nodes.get(child)!.getComputedLayout();
      const left = x + layout.left;
      const top = y + layout.top;
      child.rect = { left, top, right: left + layout.width, bottom: top + layout.height };
      place(child, left, top);
    }
  };
  place(root, 0, 0);
  rootNode.freeRecursive();
  linkNativeChildren(root);
  return root;
}

function makeView(type: string, props: Record<string, unknown>, style: Style, parent: PlacedView | null) {
  const view: PlacedView = {
    type,
    props,
    style,
    children: [],
    parent,
    rect: { left: 0, top: 0, right: 0, bottom: 0 },
    nativeChildren: [],
    formsView: true,
  };
  view.formsView = type === 'window' || alwaysNative.has(type) || formsView(props, style);
  return view;
}

const meaningfulColour = (colour: unknown) =>
  colour !== undefined && colour !== null && colour !== 'transparent' && colour !== 0;

// Fabric draws a host view only when something about it needs a view of its own; the rest are
// flattened into their parents and neither clip nor catch touches.
function formsView(props: Record<string, unknown>, style: Style): boolean {
  const hasHandler = Object.entries(props).some(
    ([key, value]) => /^on[A-Z]/.test(key) && typeof value === 'function',
  );
  const hasBorder = Object.keys(style).some((key) => /^border.*Width$/.test(key) && style[key] !== undefined);
  return (
    props.collapsable === false ||
    props.pointerEvents === 'box-only' ||
    props.pointerEvents === 'none' ||
    props.nativeID !== undefined ||
    props.accessible === true ||
    (style.opacity !== undefined && style.opacity !== 1) ||
    (Array.isArray(style.transform) && style.transform.length > 0) ||
    (style.zIndex !== undefined && style.position !== undefined && style.position !== 'static') ||
    style.display === 'none' ||
    style.overflow === 'hidden' ||
    style.overflow === 'scroll' ||
    hasHandler ||
    meaningfulColour(style.shadowColor) ||
    props.accessibilityElementsHidden === true ||
    props.accessibilityViewIsModal === true ||
    (props.importantForAccessibility !== undefined && props.importantForAccessibility !== 'auto') ||
    props.removeClippedSubviews === true ||
    (style.elevation !== undefined && style.elevation !== 0) ||
    meaningfulColour(style.backgroundColor) ||
    hasBorder ||
    (typeof props.testID === 'string' && props.testID !== '') ||
    props.focusable === true ||
    props.nativeBackgroundAndroid !== undefined ||
    props.nativeForegroundAndroid !== undefined ||
    Number(style.outlineWidth ?? 0) > 0
  );
}

function linkNativeChildren(view: PlacedView) {
  const collect = (of: PlacedView): PlacedView[] =>
    of.children.flatMap((child) => (child.formsView ? [child] : collect(child)));
  view.nativeChildren = collect(view);
  for (const child of view.children) linkNativeChildren(child);
}

function measureText(
  text: string,
  style: Style,
  props: Record<string, unknown>,
  availableWidth: number,
  widthMode: number,
) {
  const fontSize = Number(style.fontSize ?? 14);
  const lineHeight = Number(style.lineHeight ?? fontSize * 1.17);
  // An average glyph of the default sans-serif face is a little over half its size wide.
  const textWidth = Math.max(1, text.length) * (fontSize * 0.55 + Number(style.letterSpacing ?? 0));
  const bounded = widthMode !== 0 && Number.isFinite(availableWidth);
  const width = bounded ? Math.min(textWidth, availableWidth) : textWidth;
  const maxLines = Number(props.numberOfLines ?? Infinity);
  const lines = Math.min(maxLines, Math.max(1, Math.ceil(textWidth / Math.max(1, width))));
  return { width, height: lines * lineHeight };
}

function applyStyle(node: YogaNode, style: Style) {
  const engine = yoga!;
  const num = (value: unknown) => (typeof value === 'number' ? value : undefined);
  const percent = (value: unknown) =>
    typeof value === 'string' && value.endsWith('%') ? Number(value.slice(0, -1)) : undefined;
  const setLength = (
    value: unknown,
    points: (v: number) => void,
    percentOf?: (v: number) => void,
    auto?: () => void,
  ) => {
    if (value === 'auto') auto?.();
    else if (num(value) !== undefined) points(num(value)!);
    else if (percent(value) !== undefined) percentOf?.(percent(value)!);
  };
  const edges = {
    Left: engine.EDGE_LEFT,
    Right: engine.EDGE_RIGHT,
    Top: engine.EDGE_TOP,
    Bottom: engine.EDGE_BOTTOM,
    Horizontal: engine.EDGE_HORIZONTAL,
    Vertical: engine.EDGE_VERTICAL,
    '': engine.EDGE_ALL,
  } as const;
  // The general edge first, then the axes, then single edges: the most specific wins, as in React Native.
  const edgeOrder = ['', 'Horizontal', 'Vertical', 'Left', 'Right', 'Top', 'Bottom'] as const;
  for (const name of edgeOrder) {
    const edge = edges[name];
    setLength(
      style[`margin${name}`],
      (v) => node.setMargin(edge, v),
      (v) => node.setMarginPercent(edge, v),
      () => node.setMarginAuto(edge),
    );
    setLength(
      style[`padding${name}`],
      (v) => node.setPadding(edge, v),
      (v) => node.setPaddingPercent(edge, v),
    );
    if (name !== 'Horizontal' && name !== 'Vertical') {
      const border = num(style[`border${name}Width`]);
      if (border !== undefined) node.setBorder(edge, border);
    }
  }
  for (const name of ['Left', 'Right', 'Top', 'Bottom'] as const) {
    setLength(
      style[name.toLowerCase()],
      (v) => node.setPosition(edges[name], v),
      (v) => node.setPositionPercent(edges[name], v),
    );
  }
  setLength(
    style.width,
    (v) => node.setWidth(v),
    (v) => node.setWidthPercent(v),
    () => node.setWidthAuto(),
  );
  setLength(
    style.height,
    (v) => node.setHeight(v),
    (v) => node.setHeightPercent(v),
    () => node.setHeightAuto(),
  );
  setLength(
    style.minWidth,
    (v) => node.setMinWidth(v),
    (v) => node.setMinWidthPercent(v),
  );
  setLength(
    style.minHeight,
    (v) => node.setMinHeight(v),
    (v) => node.setMinHeightPercent(v),
  );
  setLength(
    style.maxWidth,
    (v) => node.setMaxWidth(v),
    (v) => node.setMaxWidthPercent(v),
  );
  setLength(
    style.maxHeight,
    (v) => node.setMaxHeight(v),
    (v) => node.setMaxHeightPercent(v),
  );
  if (num(style.flex) !== undefined) node.setFlex(num(style.flex)!);
  if (num(style.flexGrow) !== undefined) node.setFlexGrow(num(style.flexGrow)!);
  if (num(style.flexShrink) !== undefined) node.setFlexShrink(num(style.flexShrink)!);
  setLength(
    style.flexBasis,
    (v) => node.setFlexBasis(v),
    (v) => node.setFlexBasisPercent(v),
  );
  if (num(style.aspectRatio) !== undefined) node.setAspectRatio(num(style.aspectRatio)!);
  if (num(style.gap) !== undefined) node.setGap(engine.GUTTER_ALL, num(style.gap)!);
  if (num(style.rowGap) !== undefined) node.setGap(engine.GUTTER_ROW, num(style.rowGap)!);
  if (num(style.columnGap) !== undefined) node.setGap(engine.GUTTER_COLUMN, num(style.columnGap)!);
  const direction = {
    row: engine.FLEX_DIRECTION_ROW,
    column: engine.FLEX_DIRECTION_COLUMN,
    'row-reverse': engine.FLEX_DIRECTION_ROW_REVERSE,
    'column-reverse': engine.FLEX_DIRECTION_COLUMN_REVERSE,
  }[String(style.flexDirection)];
  if (direction !== undefined) node.setFlexDirection(direction);
  const wrap = { wrap: engine.WRAP_WRAP, nowrap: engine.WRAP_NO_WRAP }[String(style.flexWrap)];
  if (wrap !== undefined) node.setFlexWrap(wrap);
  const justify = {
    'flex-start': engine.JUSTIFY_FLEX_START,
    center: engine.JUSTIFY_CENTER,
    'flex-end': engine.JUSTIFY_FLEX_END,
    'space-between': engine.JUSTIFY_SPACE_BETWEEN,
    'space-around': engine.JUSTIFY_SPACE_AROUND,
    'space-evenly': engine.JUSTIFY_SPACE_EVENLY,
  }[String(style.justifyContent)];
  if (justify !== undefined) node.setJustifyContent(justify);
  const align = {
    auto: engine.ALIGN_AUTO,
    'flex-start': engine.ALIGN_FLEX_START,
    center: engine.ALIGN_CENTER,
    'flex-end': engine.ALIGN_FLEX_END,
    stretch: engine.ALIGN_STRETCH,
    baseline: engine.ALIGN_BASELINE,
  };
  const alignItems = align[String(style.alignItems) as keyof typeof align];
  if (alignItems !== undefined) node.setAlignItems(alignItems);
  const alignSelf = align[String(style.alignSelf) as keyof typeof align];
  if (alignSelf !== undefined) node.setAlignSelf(alignSelf);
  if (style.position === 'absolute') node.setPositionType(engine.POSITION_TYPE_ABSOLUTE);
  if (style.display === 'none') node.setDisplay(engine.DISPLAY_NONE);
  const overflow = { hidden: engine.OVERFLOW_HIDDEN, scroll: engine.OVERFLOW_SCROLL }[String(style.overflow)];
  if (overflow !== undefined) node.setOverflow(overflow);
}

function slopOf(view: PlacedView): Insets {
  const slop = view.props.hitSlop as number | Partial<Insets> | undefined;
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return { top: 0, bottom: 0, left: 0, right: 0, ...slop };
}

function inView(view: PlacedView, x: number, y: number): boolean {
  const slop = slopOf(view);
  const { left, top, right, bottom } = view.rect;
  return x >= left - slop.left && x < right + slop.right && y >= top - slop.top && y < bottom + slop.bottom;
}

const clips = (view: PlacedView) =>
  view.type === 'RCTScrollView' || view.style.overflow === 'hidden' || view.style.overflow === 'scroll';

/** What a view and everything drawn in it cover, slop left out: outside it no descendant is asked. */
function coverOf(view: PlacedView, cache: Map<PlacedView, Rect>): Rect {
  const known = cache.get(view);
  if (known !== undefined) return known;
  let cover = { ...view.rect };
  for (const child of view.nativeChildren) {
    const inner = coverOf(child, cache);
    cover = {
      left: Math.min(cover.left, inner.left),
      top: Math.min(cover.top, inner.top),
      right: Math.max(cover.right, inner.right),
      bottom: Math.max(cover.bottom, inner.bottom),
    };
  }
  cache.set(view, cover);
  return cover;
}

const groups = new Set(['window', 'View', 'RCTScrollView']);

function hit(view: PlacedView, x: number, y: number, cache: Map<PlacedView, Rect>): PlacedView | null {
  const pointerEvents = view.props.pointerEvents ?? 'auto';
  if (pointerEvents === 'none') return null;
  if (pointerEvents !== 'box-only' && groups.has(view.type)) {
    let askChildren = true;
    if (!inView(view, x, y)) {
      const cover = coverOf(view, cache);
      const inCover = x >= cover.left && x < cover.right && y >= cover.top && y < cover.bottom;
      askChildren = !clips(view) && inCover;
    }
    if (askChildren) {
      for (let index = view.nativeChildren.length - 1; index >= 0; index -= 1) {
        const target = hit(view.nativeChildren[index]!, x, y, cache);
        if (target !== null) return target;
      }
    }
  }
  if (pointerEvents !== 'box-none' && view.type !== 'window' && inView(view, x, y)) return view;
  return null;
}

/** The host views rendered for a test instance: the first host view at or below it. */
export function placedFor(root: PlacedView, props: Record<string, unknown>): PlacedView {
  const stack = [root];
  while (stack.length > 0) {
    const view = stack.pop()!;
    if (view.props === props) return view;
    stack.push(...view.children);
  }
  throw new Error('not in the placed tree');
}

const isWithin = (view: PlacedView | null, control: PlacedView) => {
  for (let node = view; node !== null; node = node.parent) if (node === control) return true;
  return false;
};

/**
 * The largest square, in dp, in which every touch reaches `control` (the control itself or a view
 * drawn inside it), sampled every half dp around its drawn rectangle.
 */
export function touchSquare(root: PlacedView, control: PlacedView): number {
  const step = 0.5;
  const reach = 40;
  const { left, top, right, bottom } = control.rect;
  const columns = Math.ceil((right - left + 2 * reach) / step);
  const rows = Math.ceil((bottom - top + 2 * reach) / step);
  const cache = new Map<PlacedView, Rect>();
  // Side of the largest all-hit square ending at each sample (the classic dynamic programme).
  let previous = new Array<number>(columns + 1).fill(0);
  let best = 0;
  for (let row = 0; row < rows; row += 1) {
    const current = new Array<number>(columns + 1).fill(0);
    const y = top - reach + (row + 0.5) * step;
    for (let column = 0; column < columns; column += 1) {
      const x = left - reach + (column + 0.5) * step;
      if (!isWithin(hit(root, x, y, cache), control)) continue;
      current[column + 1] = 1 + Math.min(previous[column]!, previous[column + 1]!, current[column]!);
      best = Math.max(best, current[column + 1]!);
    }
    previous = current;
  }
  return best * step;
}

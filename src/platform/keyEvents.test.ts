import { isContextMenuKey, listStep, pressedFromKeyboard, type KeyPress } from './keyEvents';

const key = (name: string, modifiers: Partial<KeyPress> = {}): KeyPress => ({
  key: name,
  preventDefault: () => undefined,
  ...modifiers,
});

describe('key events', () => {
  it.each<[string, number, 'horizontal' | 'vertical', number | null]>([
    ['ArrowRight', 0, 'horizontal', 1],
    ['ArrowRight', 4, 'horizontal', 0],
    ['ArrowLeft', 0, 'horizontal', 4],
    ['ArrowDown', 4, 'vertical', 0],
    ['ArrowUp', 0, 'vertical', 4],
    ['ArrowDown', 1, 'horizontal', null],
    ['ArrowRight', 1, 'vertical', null],
    ['Home', 3, 'vertical', 0],
    ['End', 0, 'horizontal', 4],
    ['a', 2, 'horizontal', null],
  ])('%s from item %i of five on a %s list goes to %p', (name, from, axis, to) => {
    expect(listStep(name, from, 5, axis)).toBe(to);
  });

  it.each<[string, KeyPress, boolean]>([
    ['the context-menu key', key('ContextMenu'), true],
    ['Shift+F10', key('F10', { shiftKey: true }), true],
    ['F10 alone', key('F10'), false],
    ['Ctrl+Shift+F10', key('F10', { shiftKey: true, ctrlKey: true }), false],
  ])('%s opens a context menu: %p', (_, event, expected) => {
    expect(isContextMenuKey(event)).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['a key event from the browser', { key: 'Enter', type: 'keyup' }, true],
    ['a click a key made on a native button', { nativeEvent: { type: 'click', detail: 0 } }, true],
    ['a mouse click', { nativeEvent: { type: 'click', detail: 1 } }, false],
    ['a touch on a phone', { nativeEvent: { locationX: 3, locationY: 4 } }, false],
    ['no event at all', undefined, false],
  ])('%s comes from the keyboard: %p', (_, event, expected) => {
    expect(pressedFromKeyboard(event)).toBe(expected);
  });
});

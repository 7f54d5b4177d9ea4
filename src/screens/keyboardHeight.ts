import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEventListener } from 'react-native';

type KeyboardEvents = {
  addListener(
    event: 'keyboardDidShow' | 'keyboardDidHide',
    listener: KeyboardEventListener,
  ): {
    remove(): void;
  };
};

/**
 * How much of the screen the keyboard covers above the navigation bar, 0 while it is down. Drawn
 * edge to edge, Android no longer shrinks the window for the keyboard, so the screen makes room itself.
 * React Native reports the keyboard's height less the bottom system bar, so the room a view needs
 * above the keyboard is this plus the bottom inset it keeps anyway.
 */
export function useKeyboardHeight(keyboard: KeyboardEvents = Keyboard): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [keyboard]);
  return height;
}

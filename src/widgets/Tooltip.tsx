import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

/** The events of a control that show and hide its tooltip. */
export type TooltipHandlers = {
  onLongPress?: () => void;
  onPressOut?: () => void;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
};

type Place = { top: number; right: number };

const hideAfterTouchMs = 1500;

/**
 * A short label under a control that shows no text of its own: on a long press on a phone, on hover
 * or keyboard focus in a browser. The control keeps its own role and name and stays the one tab stop:
 * the caller spreads `handlers` on it and wraps it in a plain view holding `anchorRef`.
 */
export function useTooltip(title: string): {
  anchorRef: React.RefObject<View | null>;
  handlers: TooltipHandlers;
  tip: ReactNode;
} {
  const anchorRef = useRef<View>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const { width: windowWidth } = useWindowDimensions();
  const { colors, roundness } = useTheme();

  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  useEffect(() => cancelHide, []);

  const show = () => {
    cancelHide();
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      setPlace({ top: y + height + 4, right: Math.max(4, windowWidth - x - width) });
    });
  };
  const hide = () => {
    cancelHide();
    setPlace(null);
  };
  const hideLater = () => {
    cancelHide();
    hideTimer.current = setTimeout(hide, hideAfterTouchMs);
  };

  const handlers: TooltipHandlers =
    Platform.OS === 'web'
      ? // A long press shows the tip too, and being a long press it is no tap: the control stays shut.
        { onHoverIn: show, onHoverOut: hide, onFocus: show, onBlur: hide, onLongPress: show }
      : { onLongPress: show, onPressOut: hideLater };

  const tip =
    place === null ? null : (
      <Portal>
        <View
          pointerEvents="none"
          style={[styles.tip, place, { backgroundColor: colors.onSurface, borderRadius: roundness }]}
        >
          <Text style={[styles.text, { color: colors.surface }]} numberOfLines={1}>
            {title}
          </Text>
        </View>
      </Portal>
    );
  return { anchorRef, handlers, tip };
}

const styles = StyleSheet.create({
  tip: { position: 'absolute', height: 32, paddingHorizontal: 16, justifyContent: 'center' },
  text: { fontSize: 14, fontWeight: '500' },
});

import { cloneElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

type TooltipChildProps = {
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
 * A short label under a control that shows no text of its own: on a long press on a phone, on
 * hover or keyboard focus in a browser. It wraps the control in a plain view, so the control stays
 * the one tab stop, named by its own label.
 */
export function Tooltip({ title, children }: { title: string; children: ReactElement<TooltipChildProps> }) {
  const wrapperRef = useRef<View>(null);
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
    wrapperRef.current?.measureInWindow((x, y, width, height) => {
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

  const handlers: TooltipChildProps =
    Platform.OS === 'web'
      ? { onHoverIn: show, onHoverOut: hide, onFocus: show, onBlur: hide }
      : { onLongPress: show, onPressOut: hideLater };

  return (
    <>
      <View ref={wrapperRef} collapsable={false}>
        {cloneElement(children, handlers)}
      </View>
      {place !== null ? (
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
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    height: 32,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  text: { fontSize: 14, fontWeight: '500' },
});

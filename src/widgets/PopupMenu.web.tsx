import { useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Portal, Surface, type Menu } from 'react-native-paper';

import { white } from '../theme/palette';

// The phone's menu takes the same props; those about its animation and the status bar mean nothing here.
type PopupMenuProps = ComponentProps<typeof Menu>;

type Place = { top: number; right: number };

const gapBelowAnchor = 4;

/**
 * The menu in a browser: Paper's animates on a native driver that a browser lacks (and warns about
 * it on the console), and it lines up with the window rather than with the anchor. This one opens at
 * once under its anchor, aligned on the anchor's right edge, so that a menu opened from the end of a
 * centred column stays inside it; a shadow and a thin outline set it off from the cards under it.
 * It is drawn in the nearest portal host, whose box the layer under the menu fills: positions are
 * taken against that layer.
 */
export function PopupMenu({ visible, onDismiss, anchor, contentStyle, children }: PopupMenuProps) {
  const anchorRef = useRef<View>(null);
  const layerRef = useRef<View>(null);
  const [place, setPlace] = useState<Place | null>(null);

  const placeUnderAnchor = () => {
    layerRef.current?.measureInWindow((layerX, layerY, layerWidth) => {
      anchorRef.current?.measureInWindow((x, y, width, height) => {
        setPlace({ top: y + height + gapBelowAnchor - layerY, right: layerX + layerWidth - (x + width) });
      });
    });
  };

  return (
    <View ref={anchorRef} collapsable={false}>
      {anchor as React.ReactNode}
      {visible ? (
        <Portal>
          {/* A click outside closes the menu; the keyboard has Escape and Tab for that. */}
          <Pressable
            ref={layerRef}
            style={StyleSheet.absoluteFill}
            onLayout={placeUnderAnchor}
            onPress={onDismiss}
            focusable={false}
            aria-hidden
          />
          {place !== null ? (
            <Surface elevation={3} style={[styles.menu, contentStyle, place]}>
              {children}
            </Surface>
          ) : null}
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    borderRadius: 4,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: white(0.24),
    minWidth: 112,
  },
});

import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnnouncement } from '../platform/useAnnouncement';
import { white } from '../theme/palette';

import { AppIcon } from './AppIcon';
import { type IconName } from './iconPaths';

type CentredNoticeProps = {
  icon: IconName;
  text: string;
  padding: number;
  /** Room between the text and the action, which differs with the action's weight. */
  gapBelowText: number;
  /** The one action offered, usually a button. */
  children: ReactNode;
  /**
   * How a screen reader hears the text when the notice appears: as a status in its own time, or at
   * once as an alert.
   */
  announce: 'polite' | 'assertive';
};

/** A large muted icon, a line of text and one action, centred where the list would be. */
export function CentredNotice({ icon, text, padding, gapBelowText, children, announce }: CentredNoticeProps) {
  // Centred in what the navigation bar leaves visible, as the list ends above it.
  const { bottom } = useSafeAreaInsets();
  // A browser hears the text's status or alert role; a phone, which reads neither, an announcement.
  useAnnouncement(text);
  return (
    <View style={[styles.centre, { padding, paddingBottom: padding + bottom }]}>
      <AppIcon name={icon} size={64} color={white(0.24)} />
      <Text
        style={[styles.text, { marginBottom: gapBelowText }]}
        role={announce === 'assertive' ? 'alert' : 'status'}
        aria-live={announce}
      >
        {text}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: white(0.54), fontSize: 15, textAlign: 'center', marginTop: 12 },
});

import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { columnGaps } from '../theme/layout';
import { palette, white } from '../theme/palette';
import { appBarStyle } from '../theme/theme';
import { paperIconButtonSize } from '../theme/touchArea';
import { appName, channelButtonLabel, logoWords } from '../uiTexts';
import { AppIcon } from '../widgets/AppIcon';
import { useTooltip } from '../widgets/Tooltip';

function Logo() {
  return (
    <View style={styles.logo} accessibilityRole="header" accessibilityLabel={appName} aria-level={1}>
      <View style={styles.logoLabel}>
        <Text style={[styles.logoText, styles.logoZorvi]}>{logoWords[0]}</Text>
      </View>
      <Text style={[styles.logoText, styles.logoDeal]}>{logoWords[1]}</Text>
    </View>
  );
}

// Drawn in the bar's own white whatever colour Paper hands its action icons.
function ChannelIcon({ size }: { size: number }) {
  return <AppIcon name="send" size={size} color={appBarStyle.foreground} />;
}

/** The flat app bar: the logo, and the one action that opens the deals channel. */
export function HomeAppBar({ onOpenChannel }: { onOpenChannel: () => void }) {
  const { anchorRef, handlers, tip } = useTooltip(channelButtonLabel);
  // The bar's colour spans the window; its content lines up with the centred column under it. Paper's
  // header keeps the larger side inset clear on both sides already, which a cut-out on one side of a
  // landscape screen would otherwise shift the content by.
  const insets = useSafeAreaInsets();
  const gaps = columnGaps(useWindowDimensions().width, insets);
  const headerPadding = Math.max(insets.left, insets.right);
  const extraLeft = Math.max(0, gaps.left - headerPadding);
  const extraRight = Math.max(0, gaps.right - headerPadding);
  return (
    <Appbar.Header
      elevated={false}
      mode="small"
      role="banner"
      style={{
        backgroundColor: appBarStyle.backgroundColor,
        elevation: appBarStyle.elevation,
        ...((extraLeft > 0 || extraRight > 0) && { paddingLeft: extraLeft, paddingRight: extraRight }),
      }}
    >
      <Appbar.Content title={<Logo />} color={appBarStyle.foreground} />
      <View ref={anchorRef} collapsable={false}>
        <Appbar.Action
          icon={ChannelIcon}
          color={appBarStyle.foreground}
          accessibilityLabel={channelButtonLabel}
          onPress={onOpenChannel}
          style={styles.channelButton}
          {...handlers}
        />
      </View>
      {tip}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // As wide as the 40 Paper draws with its 6 of margin: the bar keeps its layout.
  channelButton: { ...paperIconButtonSize, margin: 2 },
  logo: { flexDirection: 'row', alignItems: 'center' },
  logoLabel: {
    backgroundColor: palette.accentRed,
    borderRadius: 5,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  logoText: { fontSize: 17, fontWeight: '900', letterSpacing: -0.3 },
  logoZorvi: { color: white() },
  logoDeal: { color: appBarStyle.foreground, marginLeft: 4 },
});

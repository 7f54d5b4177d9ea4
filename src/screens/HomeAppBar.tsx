import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { palette, white } from '../theme/palette';
import { appBarStyle } from '../theme/theme';
import { channelButtonLabel } from '../uiTexts';

export { channelButtonLabel } from '../uiTexts';

function Logo() {
  return (
    <View style={styles.logo} accessibilityRole="header" accessibilityLabel="ZorviDeal" aria-level={1}>
      <View style={styles.logoLabel}>
        <Text style={[styles.logoText, styles.logoZorvi]}>Zorvi</Text>
      </View>
      <Text style={[styles.logoText, styles.logoDeal]}>Deal</Text>
    </View>
  );
}

/** The flat app bar: the logo, and the one action that opens the deals channel. */
export function HomeAppBar({ onOpenChannel }: { onOpenChannel: () => void }) {
  return (
    <Appbar.Header
      elevated={false}
      mode="small"
      style={{ backgroundColor: appBarStyle.backgroundColor, elevation: appBarStyle.elevation }}
    >
      <Appbar.Content title={<Logo />} color={appBarStyle.foreground} />
      <Tooltip title={channelButtonLabel}>
        <Appbar.Action
          icon="send"
          color={appBarStyle.foreground}
          accessibilityLabel={channelButtonLabel}
          onPress={onOpenChannel}
        />
      </Tooltip>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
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

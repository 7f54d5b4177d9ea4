import Svg, { Path } from 'react-native-svg';

import type { AppIconProps } from './AppIcon.types';
import { iconPaths } from './iconPaths';

/**
 * One of the app's icons, drawn from its path data: there from the first frame, with no font to
 * wait for. Kept out of the accessibility tree: each icon sits next to a text, or inside a control
 * that has its own name, so announcing the picture would only add noise.
 */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      pointerEvents="none"
      accessible={false}
      aria-hidden
      testID={testID}
    >
      <Path d={iconPaths[name]} fill={color} />
    </Svg>
  );
}

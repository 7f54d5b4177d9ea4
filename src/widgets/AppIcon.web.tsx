import type { AppIconProps } from './AppIcon.types';
import { iconPaths } from './iconPaths';

/**
 * The browser draws SVG itself: the icon is a plain <svg> element, which saves the web bundle the
 * drawing library's own renderer (some 55 KB). Same props and look as the native AppIcon.
 */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0, pointerEvents: 'none' }}
    >
      <path d={iconPaths[name]} fill={color} />
    </svg>
  );
}

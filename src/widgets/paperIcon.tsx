import { AppIcon } from './AppIcon';
import { iconPaths, type IconName } from './iconPaths';

export function isIconName(name: string): name is IconName {
  return Object.hasOwn(iconPaths, name);
}

type PaperIconProps = { name: string; color?: string; size: number; testID?: string };

/**
 * The icon provider handed to Paper, for the controls that take an icon by name (icon buttons,
 * the retry button). A name the app has no icon for is a programming error.
 */
export function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  if (!isIconName(name)) throw new Error(`The app has no icon named "${name}"`);
  return <AppIcon name={name} size={size} color={color ?? 'currentColor'} testID={testID} />;
}

/** Paper's settings for the app: its controls draw the app's own icons. */
export const paperSettings = { icon: PaperIcon };

import type { IconName } from './iconPaths';

/** What both the phone's and the browser's AppIcon take. */
export type AppIconProps = { name: IconName; size: number; color: string; testID?: string };

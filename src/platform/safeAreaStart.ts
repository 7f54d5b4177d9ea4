import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the app starts from. On a phone the provider waits for the system's insets before
 * it draws anything, as it always has.
 */
export const startMetrics: Metrics | undefined = undefined;

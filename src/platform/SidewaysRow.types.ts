/*
 * Gives the phone's and the browser's row the same props.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SidewaysRowProps = { style: StyleProp<ViewStyle>; children: ReactNode };

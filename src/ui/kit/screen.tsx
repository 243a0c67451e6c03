import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTamsel } from '@/theme/use-tamsel';

import { Header, type HeaderProps } from './header';

export interface ScreenProps extends Partial<HeaderProps> {
  readonly children: ReactNode;
  readonly testID?: string;
}

/** A full page: the theme's background and, when it has a title, the app bar above its content. */
export function Screen({ children, testID, title, ...header }: ScreenProps) {
  const t = useTamsel();
  return (
    <View testID={testID} style={[styles.root, { backgroundColor: t.palette.background }]}>
      {title !== undefined ? <Header title={title} {...header} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

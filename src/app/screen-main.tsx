import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen's content is the page's main region, apart from the header above it (the
 * banner) and the drawer's menu (the navigation): a screen reader goes straight to it.
 */
export function ScreenMain({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** For a navigator's `screenLayout`: each of its screens inside its main region. */
export const mainLayout = ({ children }: { children: ReactNode }) => <ScreenMain>{children}</ScreenMain>;

const styles = StyleSheet.create({ main: { flex: 1 } });

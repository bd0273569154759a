import type { ComponentType } from 'react';
import { View } from 'react-native';
import { setTitulo, useAppDispatch } from '@/store';
import { StatusView } from '@/ui/status-view';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { colors } from '@/ui/theme';

/** A route whose screen is not built yet: it sets its title and shows that there is nothing. */
export function placeholderScreen(title: string): ComponentType {
  function Placeholder() {
    const dispatch = useAppDispatch();
    useScreenFocus(() => dispatch(setTitulo(title)));
    return (
      <View style={{ flex: 1, backgroundColor: colors.page }}>
        <StatusView status="notFound" />
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

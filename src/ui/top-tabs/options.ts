import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import { fonts, type Theme } from '../theme';

/** The look of every row of top tabs: scrolling sideways, a red mark, labels at 12 in the regular face. */
export function topTabOptions({ colors, fontSizes }: Theme): MaterialTopTabNavigationOptions {
  return {
    tabBarScrollEnabled: true,
    tabBarItemStyle: { width: 'auto', minWidth: 90 },
    tabBarIndicatorStyle: { backgroundColor: colors.tabIndicator },
    tabBarLabelStyle: { fontFamily: fonts.regular, fontSize: fontSizes.small, textTransform: 'none' },
    tabBarActiveTintColor: colors.text,
    tabBarInactiveTintColor: colors.text,
    tabBarStyle: { backgroundColor: colors.page },
    sceneStyle: { backgroundColor: colors.page },
  };
}

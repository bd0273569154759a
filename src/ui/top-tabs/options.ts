import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import { colors, fonts, fontSizes } from '../theme';

/** The look of every row of top tabs: scrolling sideways, a red mark, labels at 12 in the regular face. */
export const topTabOptions: MaterialTopTabNavigationOptions = {
  tabBarScrollEnabled: true,
  tabBarItemStyle: { width: 'auto', minWidth: 90 },
  tabBarIndicatorStyle: { backgroundColor: colors.tabIndicator },
  tabBarLabelStyle: { fontFamily: fonts.regular, fontSize: fontSizes.small, textTransform: 'none' },
  tabBarActiveTintColor: colors.text,
  tabBarInactiveTintColor: colors.text,
};

import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useMemo } from 'react';
import { useTheme } from '../theme';
import type { TopTabsProps } from './index';
import { topTabOptions } from './options';

const Tabs = createMaterialTopTabNavigator();

/** The row of top tabs itself, loaded on first use through `TopTabs` (./index). */
export function TopTabsNavigator({ tabs, initialRouteName, width, screenOptions }: TopTabsProps) {
  const theme = useTheme();
  const options = useMemo(() => ({ ...topTabOptions(theme), ...screenOptions }), [theme, screenOptions]);
  return (
    <Tabs.Navigator initialRouteName={initialRouteName} initialLayout={{ width }} screenOptions={options}>
      {tabs.map(({ name, title, component, render, swipeEnabled }) => {
        const options = { title, tabBarAccessibilityLabel: title, ...(swipeEnabled === undefined ? {} : { swipeEnabled }) };
        return component ? (
          <Tabs.Screen key={name} name={name} component={component} options={options} />
        ) : (
          <Tabs.Screen key={name} name={name} options={options}>
            {() => render?.()}
          </Tabs.Screen>
        );
      })}
    </Tabs.Navigator>
  );
}

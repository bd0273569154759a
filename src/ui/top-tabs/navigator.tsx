import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../theme';
import type { TopTabsProps } from './types';
import { topTabOptions } from './options';

const Tabs = createMaterialTopTabNavigator();

/**
 * A tab's label as drawn. The tab bar draws it twice, crossfading between its selected
 * and unselected looks; the tab itself is named by its title, so neither copy is read
 * as well (the tab would read "Eventos Eventos").
 */
function TabLabel({ color, children }: { color: string; children: string }) {
  const theme = useTheme();
  const labelStyle = useMemo(() => topTabOptions(theme).tabBarLabelStyle, [theme]);
  return (
    <Text aria-hidden style={[styles.label, labelStyle, { color }]}>
      {children}
    </Text>
  );
}

/** The row of top tabs itself, loaded on first use through `TopTabs` (./index). */
export function TopTabsNavigator({ tabs, initialRouteName, width, screenOptions }: TopTabsProps) {
  const theme = useTheme();
  const options = useMemo(() => ({ ...topTabOptions(theme), ...screenOptions }), [theme, screenOptions]);
  return (
    <Tabs.Navigator initialRouteName={initialRouteName} initialLayout={{ width }} screenOptions={options}>
      {tabs.map(({ name, title, component, render, swipeEnabled }) => {
        const options = { title, tabBarAccessibilityLabel: title, tabBarLabel: TabLabel, ...(swipeEnabled === undefined ? {} : { swipeEnabled }) };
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

// The tab bar's own label look (margins, weight), kept so the row looks as before.
const styles = StyleSheet.create({ label: { margin: 4, fontWeight: '500', backgroundColor: 'transparent' } });

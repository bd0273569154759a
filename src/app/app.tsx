import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { alertBox } from '@/platform/alert';
import { createAppStore, type AppStore } from '@/store';
import { fonts } from '@/ui/typography';
import { useBrandFonts } from './fonts';

export const store: AppStore = createAppStore();

export default function App() {
  const [appStore] = useState(store);
  const fontsReady = useBrandFonts();
  const { AlertHost } = alertBox;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={appStore}>
          <StatusBar style="light" />
          {fontsReady ? (
            <View style={styles.center}>
              <Text style={styles.title}>SomosOrvane</Text>
            </View>
          ) : null}
          <AlertHost />
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 20, color: 'black' },
});

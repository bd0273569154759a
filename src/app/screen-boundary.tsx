import { useNavigation, useRoute } from '@react-navigation/native';
import { Component, useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { devLog } from '@/log';
import { network } from '@/platform/network';
import { setTitulo, useAppDispatch } from '@/store';
import { retryFailedLoads } from '@/ui/on-demand';
import { StatusView } from '@/ui/status-view';
import { fonts, spacing, themedStyles, useDistrictTheme } from '@/ui/theme';
import { menuRows } from './drawer-menu';

export const LOAD_FAILED_TEXT = 'No se pudo cargar esta sección.';
// The message and the button under the picture, so that both show without scrolling.
const BELOW_PICTURE = 130;

interface State {
  failed: boolean;
}

/**
 * Around each drawer screen: a screen whose code could not be fetched (or that
 * failed while drawn) shows a status picture, a message and "Reintentar" in its
 * place, while the header and the drawer go on working. It tries again by itself
 * when the connection comes back and when the screen is shown again.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    devLog('error', error);
  }

  retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <LoadFailed onRetry={this.retry} /> : this.props.children;
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const theme = useDistrictTheme();
  const navigation = useNavigation();
  const route = useRoute();
  const dispatch = useAppDispatch();
  // The screen never set its title: the header says which one failed, as the drawer names it.
  const label = menuRows.find((row) => row.route === route.name)?.label;
  useEffect(() => {
    if (label) dispatch(setTitulo(label));
  }, [dispatch, label]);
  // Offline, the no-internet picture; otherwise the server did not give the code.
  const [status, setStatus] = useState<'noInternet' | 'notFound'>();
  useEffect(() => {
    let shown = true;
    void network.fetchConnected().then((connected) => {
      if (shown) setStatus(connected === false ? 'noInternet' : 'notFound');
    });
    return () => {
      shown = false;
    };
  }, []);
  // Not the focus this screen has now: the next time it is shown.
  useEffect(() => navigation.addListener('focus', onRetry), [navigation, onRetry]);
  useEffect(() => network.onReconnect(onRetry), [onRetry]);

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.screen} testID="screen-load-failed">
      {status && <StatusView status={status} below={BELOW_PICTURE} />}
      <Text style={styles.message} role="alert">
        {LOAD_FAILED_TEXT}
      </Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={[styles.retry, { backgroundColor: theme.accent }]} testID="screen-retry">
        <Text style={styles.buttonText}>Reintentar</Text>
      </Pressable>
    </ScrollView>
  );
}

const useStyles = themedStyles(({ colors, fontSizes }) => ({
  fill: { flex: 1, backgroundColor: colors.page },
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: spacing.xl },
  message: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.text, textAlign: 'center', marginHorizontal: spacing.xl },
  retry: { height: 50, borderRadius: spacing.sm, paddingHorizontal: spacing.xl, justifyContent: 'center', marginTop: spacing.md },
  buttonText: { color: colors.onBrand, fontFamily: fonts.bold, fontSize: fontSizes.body },
}));

import { useRoute, type RouteProp } from '@react-navigation/native';
import { View } from 'react-native';
import type { DrawerParamList } from '@/navigation/routes';
import { WebPageView } from '@/platform/webview';
import { useWindowSize } from '@/platform/window';
import { useAreaHeight } from '@/ui/use-area-height';
import { textParam } from './detail-params';
import { usePageLook } from '@/ui/page-look';
import { themedStyles } from '@/ui/theme';

/** A web page alone: no title change, no buttons, no placeholder. */
export function WebViewScreenLess() {
  const route = useRoute<RouteProp<DrawerParamList, 'Detalle1'>>();
  const { width, height } = useWindowSize();
  const page = useAreaHeight(height);
  const styles = useStyles();
  const url = textParam(route.params, 'url');
  const look = usePageLook(url);
  return (
    <View style={styles.screen} testID="detail1-screen">
      <View style={styles.page} onLayout={page.onLayout}>
        <WebPageView url={url} look={look} width={width} height={page.height} testID="detail1-page" />
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.control, overflow: 'hidden' },
  page: { flex: 1, marginBottom: 50 },
}));

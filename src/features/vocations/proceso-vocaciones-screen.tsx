import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';
import { documentViewer } from '@/platform/document';
import { WebPageView } from '@/platform/webview';
import { OfflineNote } from '@/ui/offline-note';
import { StatusView } from '@/ui/status-view';
import { usePageLook } from '@/ui/page-look';
import { fonts, spacing, themedStyles, useLayout, useTheme } from '@/ui/theme';
import { useAreaHeight } from '@/ui/use-area-height';
import { useProcessDocument } from './use-vocation-tabs';

/** The district's vocations-process document. */
export function ProcesoVocacionesScreen() {
  const { address, status, kept } = useProcessDocument();
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="process-tab">
      {kept && <OfflineNote />}
      {status === 'content' ? <ProcessDocument url={address} /> : <StatusView status={status} />}
    </View>
  );
}

function ProcessDocument({ url }: { url: string }) {
  const { width, height } = useLayout();
  const area = useAreaHeight(height);
  const { colors } = useTheme();
  const styles = useStyles();
  const look = usePageLook(url);
  if (!documentViewer.showsInPage(url)) {
    return (
      <View style={styles.outside} testID="process-document-outside">
        <Text style={styles.outsideText}>El documento del proceso de vocaciones se abre fuera de la aplicación.</Text>
        <Pressable style={styles.open} onPress={() => void documentViewer.openOutside(url)} accessibilityRole="button" accessibilityLabel="Abrir documento">
          <Ionicons name="document-text-outline" size={20} color={colors.onBrand} />
          <Text style={styles.openText}> Abrir documento</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.page} onLayout={area.onLayout}>
      <WebPageView url={url} title="Proceso de vocaciones" look={look} width={width} height={area.height} testID="process-page" />
    </View>
  );
}

const useStyles = themedStyles(({ colors, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.shade },
  page: { flex: 1, overflow: 'hidden' },
  outside: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  outsideText: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text, textAlign: 'center', marginBottom: spacing.lg },
  open: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.send, borderRadius: 10, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  openText: { fontFamily: fonts.bold, fontSize: fontSizes.button, color: colors.onBrand },
}));

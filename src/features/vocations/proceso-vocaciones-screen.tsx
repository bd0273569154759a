import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { requestAction, type Reply } from '@/api/actions';
import { documentViewer } from '@/platform/document';
import { WebPageView } from '@/platform/webview';
import { setTab, useAppDispatch, useAppSelector } from '@/store';
import { selectStatus, useConnectivityCheck } from '@/api/connectivity';
import { showReplyAlert } from '@/api/reply-alerts';
import { StatusView } from '@/ui/status-view';
import { colors, fonts, fontSizes, spacing, useLayout } from '@/ui/theme';
import { useAreaHeight } from '@/ui/use-area-height';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { processEntryOutcome, processFocusOutcome, type TabOutcome } from './replies';

/** The district's vocations-process document. */
export function ProcesoVocacionesScreen() {
  const dispatch = useAppDispatch();
  const entered = useAppSelector((s) => s.navigation.enter_voaciones);
  const { isConnected, getInternetStatus } = useConnectivityCheck();
  const [address, setAddress] = useState('');
  const [loading, setLoading] = useState(true);

  // Both loads may be in flight at once; each reply is applied as it comes.
  const load = useCallback((outcome: (reply: Reply<'proceso_vocaciones'>) => TabOutcome<string>) => {
    void requestAction('proceso_vocaciones').then((reply) => {
      const { content, alert } = outcome(reply);
      showReplyAlert(alert);
      if (content !== undefined) setAddress(content);
      setLoading(false);
    });
  }, []);

  useScreenFocus(
    () => {
      dispatch(setTab({ tab: 'Vocaciones' }));
      getInternetStatus();
      setLoading(true);
      load(processFocusOutcome);
    },
    () => {
      setLoading(true);
      setAddress('');
    },
  );

  // Entering the section loads the document once more (the tabs are built after the flag is set).
  useEffect(() => {
    if (entered) load(processEntryOutcome);
  }, [entered, load]);

  const status = selectStatus({ isConnected, loading, hasContent: address !== '' });
  return (
    <View style={styles.screen} testID="process-tab">
      {status === 'content' ? <ProcessDocument url={address} /> : <StatusView status={status} />}
    </View>
  );
}

function ProcessDocument({ url }: { url: string }) {
  const { width, height } = useLayout();
  const area = useAreaHeight(height);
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
      <WebPageView url={url} width={width} height={area.height} testID="process-page" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.shade },
  page: { flex: 1, overflow: 'hidden' },
  outside: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  outsideText: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text, textAlign: 'center', marginBottom: spacing.lg },
  open: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.send, borderRadius: 10, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  openText: { fontFamily: fonts.bold, fontSize: fontSizes.button, color: colors.onBrand },
});

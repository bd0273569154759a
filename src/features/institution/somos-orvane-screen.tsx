import { View } from 'react-native';
import { WebPageView } from '@/platform/webview';
import { setBack, useAppDispatch } from '@/store';
import { ownMessageOr } from '@/ui/reply-alerts';
import { OfflineNote } from '@/ui/offline-note';
import { StatusView } from '@/ui/status-view';
import { usePageLook } from '@/ui/page-look';
import { themedStyles, useLayout } from '@/ui/theme';
import { TopTabs } from '@/ui/top-tabs';
import { useAreaHeight } from '@/ui/use-area-height';
import { useContentScreen } from '@/ui/use-content-screen';
import { sectionTabs } from './sections';

/** The institution's sections, one web page per tab. */
export function SomosOrvaneScreen() {
  const dispatch = useAppDispatch();
  const { width } = useLayout();
  const styles = useStyles();
  const { items, status, kept } = useContentScreen({
    action: 'secciones_somosorvane',
    title: 'Somos Orvane',
    texts: { notice: 'No hay secciones', failure: ownMessageOr('Error al cargar las secciones') },
    // The sections have no pull-to-refresh; each visit loads them afresh.
    refresh: { form: 'full', announce: true },
    onBlur: () => dispatch(setBack({ screen: 'SomosOrvane', params: {} })),
  });

  if (status !== 'content') {
    return (
      <View style={styles.screen} testID="somos-orvane-screen">
        {kept && <OfflineNote />}
        <StatusView status={status} />
      </View>
    );
  }

  // Built anew on every visit (the sections were emptied on leaving), so the first tab opens.
  const tabs = sectionTabs(items ?? []);
  return (
    <View style={styles.screen} testID="somos-orvane-screen">
      {kept && <OfflineNote />}
      <TopTabs
        tabs={tabs.map((tab) => ({ name: tab.name, title: tab.label, render: () => <SectionPage url={tab.url} title={tab.label} /> }))}
        width={width}
        // Tabs change by their labels only; each page loads when its tab is first shown.
        screenOptions={{ swipeEnabled: false, lazy: true }}
      />
    </View>
  );
}

function SectionPage({ url, title }: { url: string; title: string }) {
  const { width, height } = useLayout();
  const area = useAreaHeight(height);
  const styles = useStyles();
  const look = usePageLook(url);
  return (
    <View style={styles.page} onLayout={area.onLayout} testID="section-page">
      <WebPageView url={url} title={title} look={look} width={width} height={area.height} testID="section-web-page" />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  page: { flex: 1, backgroundColor: colors.shade, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
}));

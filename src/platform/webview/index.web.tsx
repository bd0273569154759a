import { View } from 'react-native';
import { isLoadableUrl, type PageViewProps, type WebPageService } from './types';

// The page lives in an iframe; anything but an http(s) address (javascript:,
// data:) would run with the app's own origin, so it is not loaded at all.
// The sandbox keeps the page from navigating the app itself away.
function PageView({ url, width, height, testID }: PageViewProps) {
  if (!isLoadableUrl(url)) return <View style={{ width, height }} testID={testID} />;
  return (
    <View style={{ width, height }} testID={testID}>
      <iframe
        src={url}
        title="Página del contenido"
        style={{ width, height, border: 0, display: 'block' }}
        sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-forms"
        referrerPolicy="no-referrer-when-downgrade"
      />
    </View>
  );
}

export const webPage = { PageView } satisfies WebPageService;
export { PageView as WebPageView };

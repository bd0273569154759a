import { View } from 'react-native';
import { isLoadableUrl, type PageViewProps, type WebPageService } from './types';

// The page lives in an iframe; anything but an http(s) address (javascript:,
// data:) would run with the app's own origin, so it is not loaded at all.
// Pages come from the app's own server, so the sandbox leaves out
// allow-same-origin: the page gets an origin of its own and cannot reach the
// app's storage or DOM. It may still run its scripts, send its forms and open
// popups, which stay sandboxed too; it cannot navigate the app away.
export const PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups';

function PageView({ url, width, height, testID }: PageViewProps) {
  if (!isLoadableUrl(url)) return <View style={{ width, height }} testID={testID} />;
  return (
    <View style={{ width, height }} testID={testID}>
      <iframe
        src={url}
        title="Página del contenido"
        style={{ width, height, border: 0, display: 'block' }}
        sandbox={PAGE_SANDBOX}
        referrerPolicy="no-referrer-when-downgrade"
      />
    </View>
  );
}

export const webPage = { PageView } satisfies WebPageService;
export { PageView as WebPageView };

import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';
import { isLoadableUrl, type PageViewProps, type WebPageService } from './types';

const noInternetPicture = require('../../../assets/images/no_internet-1-removebg-preview.png');

/** Whether the browser says it is online, following its changes. */
function useOnline(): boolean {
  const [online, setOnline] = useState(() => typeof navigator === 'undefined' || navigator.onLine !== false);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    const update = () => setOnline(navigator.onLine !== false);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online;
}

// The page lives in an iframe; anything but an http(s) address (javascript:,
// data:) would run with the app's own origin, so it is not loaded at all.
// Pages come from the app's own server, so the sandbox leaves out
// allow-same-origin: the page gets an origin of its own and cannot reach the
// app's storage or DOM. It may still run its scripts, send its forms and open
// popups, which stay sandboxed too; it cannot navigate the app away.
export const PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups';

function PageView({ url, width, height, testID }: PageViewProps) {
  const online = useOnline();
  if (!isLoadableUrl(url)) return <View style={{ width, height }} testID={testID} />;
  // A sandboxed frame is not served by the offline cache: offline it would show the
  // browser's own error page, so the no-internet picture stands in until the network is back.
  if (!online) {
    return (
      <View style={{ width, height }} testID={testID}>
        <Image
          source={noInternetPicture}
          style={{ width, height }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Sin conexión a internet"
          testID="page-offline"
        />
      </View>
    );
  }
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

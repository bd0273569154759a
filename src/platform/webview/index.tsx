import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { isLoadableUrl, pageAddress, UNTITLED_PAGE, type PageViewProps, type WebPageService } from './types';

// Every navigation inside the page is checked here, not through the library's
// origin list: that list hands refused addresses to the system to open instead.
export function shouldLoad(request: Pick<WebViewNavigation, 'url'>): boolean {
  return isLoadableUrl(request.url);
}

function PageView({ url, title, look, width, height, testID }: PageViewProps) {
  if (!isLoadableUrl(url)) return <View style={{ width, height }} testID={testID} />;
  return (
    <WebView
      source={{ uri: pageAddress(url, look) }}
      style={{ width, height, flex: 0 }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldLoad}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      accessibilityLabel={title?.trim() || UNTITLED_PAGE}
      testID={testID}
    />
  );
}

export const webPage = { PageView } satisfies WebPageService;
export { PageView as WebPageView };

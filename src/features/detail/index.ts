export { ImageScreen } from './image-screen';
export { WebViewScreen } from './webview-screen';
export { WebViewScreenLess } from './webview-screen-less';

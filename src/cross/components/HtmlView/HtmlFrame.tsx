import { INJECTED_SCRIPT } from './pageScript';

export interface HtmlFrameProps {
  html: string;
  width: number;
  height: number;
  /** Each message text the page sends. */
  onMessage: (text: string) => void;
}

/** What a native web view (react-native-webview's `WebView`) takes; a native build links one here. */
interface WebViewProps {
  source: { html: string };
  style: { width: number; height: number };
  originWhitelist: string[];
  mixedContentMode: string;
  scalesPageToFit: boolean;
  scrollEnabled: boolean;
  javaScriptEnabled: boolean;
  bounces: boolean;
  injectedJavaScript: string;
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
  onMessage(event: { nativeEvent: { data: string } }): void;
}

// This build links no web view module: the native side draws nothing until one is linked here.
const NativeWebView: ((props: WebViewProps) => null) | null = null;

/** The native web view: its own scrolling off, the page script injected, links kept in the app. */
export function HtmlFrame({ html, width, height, onMessage }: HtmlFrameProps) {
  if (!NativeWebView) return null;
  return (
    <NativeWebView
      source={{ html }}
      style={{ width, height }}
      originWhitelist={['*']}
      mixedContentMode="always"
      scalesPageToFit
      scrollEnabled={false}
      javaScriptEnabled
      bounces={false}
      injectedJavaScript={INJECTED_SCRIPT}
      onShouldStartLoadWithRequest={(request) => request.url === 'about:blank' || request.url.startsWith('data:')}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
    />
  );
}

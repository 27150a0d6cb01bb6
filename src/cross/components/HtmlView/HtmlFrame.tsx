import type { ComponentType } from 'react';
import { INJECTED_SCRIPT } from './pageScript';

export interface HtmlFrameProps {
  html: string;
  width: number;
  height: number;
  /** Each message text the page sends. */
  onMessage: (text: string) => void;
}

// The native build hands in its web view component (a react-native-webview `WebView`).
let NativeWebView: ComponentType<any> | null = null;

export function setNativeWebView(view: ComponentType<any>): void {
  NativeWebView = view;
}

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
      onShouldStartLoadWithRequest={(request: { url: string }) => request.url === 'about:blank' || request.url.startsWith('data:')}
      onMessage={(event: { nativeEvent: { data: string } }) => onMessage(event.nativeEvent.data)}
    />
  );
}

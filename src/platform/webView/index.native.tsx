/**
 * The web view on Android: react-native-webview with scripts enabled. Nothing is loaded until
 * the screen asks, so the cache can be cleared before the first request.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import RNWebView from 'react-native-webview';

import type { WebRequest, WebViewFacility, WebViewHandle, WebViewProps } from './types';

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { onPageStarted, onPageFinished, onWebResourceError, style, testID },
  ref,
) {
  const view = useRef<RNWebView>(null);
  // `serial` names the native view: the platform ignores a source whose address is the one
  // already shown, so a repeated load gets a fresh view (the cache is app-wide, and stays
  // cleared).
  const [load, setLoad] = useState<{ request: WebRequest; serial: number } | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      async clearCache() {
        view.current?.clearCache?.(true);
      },
      loadRequest(request: WebRequest) {
        setLoad((previous) => ({ request, serial: previous ? previous.serial + 1 : 0 }));
      },
    }),
    [],
  );

  return (
    <RNWebView
      key={load?.serial ?? 0}
      ref={view}
      style={style}
      testID={testID}
      javaScriptEnabled
      source={
        load
          ? { uri: load.request.url, method: 'GET', headers: { ...load.request.headers } }
          : undefined
      }
      onLoadStart={() => onPageStarted()}
      onLoadEnd={() => onPageFinished()}
      onError={(event) => onWebResourceError(event.nativeEvent.description)}
      onLoadSubResourceError={(event) => onWebResourceError(event.nativeEvent.description)}
    />
  );
}) satisfies WebViewFacility['WebView'];

/**
 * The web view in the browser: an iframe. What a page can and cannot do here:
 * - Headers: an iframe's navigation carries no request headers of the page's choosing, so the
 *   no-cache headers are not sent. The address is loaded exactly as given (no cache-busting
 *   parameter: the controller server would see a query it never asked for); freshness is left
 *   to the server's own response headers.
 * - Cache: a page cannot clear the browser's cache; `clearCache` does nothing.
 * - Callbacks: the iframe's load event is the page-finished callback, for every navigation
 *   inside it. A page start is reported when the screen asks for a load; navigations inside a
 *   page of another origin cannot be seen starting. Load failures are not reported to the
 *   embedding page at all (the frame shows the browser's error page and fires load), so the
 *   error callback never runs and the cache-error reload cannot happen here.
 * - The frame may run scripts, send forms and open pop-ups, but not navigate the app's own page
 *   away (no top navigation), and it sends no Referer, as the phone's web view does not.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { WebRequest, WebViewFacility, WebViewHandle, WebViewProps } from './types';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { onPageStarted, onPageFinished, style, testID },
  ref,
) {
  const [load, setLoad] = useState<{ url: string; serial: number } | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      async clearCache() {
        // Not possible from a page.
      },
      loadRequest(request: WebRequest) {
        // A new frame for every load, so a repeated address is requested again.
        setLoad((previous) => ({ url: request.url, serial: previous ? previous.serial + 1 : 0 }));
      },
    }),
    [],
  );

  useEffect(() => {
    if (load) onPageStarted();
    // Only a new load starts a page; a new callback identity does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load]);

  return (
    <View style={style} testID={testID}>
      {load ? (
        <iframe
          key={load.serial}
          src={load.url}
          title="Controller page"
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-downloads"
          referrerPolicy="no-referrer"
          onLoad={() => onPageFinished()}
          style={FRAME_STYLE}
        />
      ) : null}
    </View>
  );
}) satisfies WebViewFacility['WebView'];

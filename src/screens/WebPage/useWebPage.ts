import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { WebRequest, WebViewHandle } from '../../platform/webView/types';
import { useMountedRef } from '../../shell/screenState';

/** Sent with every load the app itself asks for: the first one and the one reload. */
export const NO_CACHE_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
};

/** The controller page's loading state, and its one cache-clearing reload after a cache error. */
export function useWebPage(url: string) {
  const mounted = useMountedRef();
  const controller = useRef<WebViewHandle>(null);
  const [isLoading, setIsLoading] = useState(true);
  // Set before the first wait of the reload, so a second cache error cannot start another one.
  const cacheCleared = useRef(false);
  const request: WebRequest = useMemo(() => ({ url, headers: NO_CACHE_HEADERS }), [url]);

  useEffect(() => {
    const view = controller.current;
    if (!view) return;
    // Handed over in this order without waiting; the view carries them out in order.
    void view.clearCache();
    view.loadRequest(request);
  }, [request]);

  const onPageStarted = useCallback(() => {
    if (mounted.current) setIsLoading(true);
  }, [mounted]);

  const onPageFinished = useCallback(() => {
    if (mounted.current) setIsLoading(false);
  }, [mounted]);

  const onWebResourceError = useCallback(
    async (description: string) => {
      // The description only: no address goes to the log.
      console.log('WebView error: ' + description);
      if (!mounted.current || cacheCleared.current) return;
      if (!description.toLowerCase().includes('cache')) return;
      cacheCleared.current = true;
      await controller.current?.clearCache();
      if (mounted.current) controller.current?.loadRequest(request);
    },
    [mounted, request],
  );

  return { controller, isLoading, onPageStarted, onPageFinished, onWebResourceError };
}

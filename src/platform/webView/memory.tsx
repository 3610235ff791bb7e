import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { WebRequest, WebViewHandle, WebViewProps } from './types';

export type WebViewCall = { name: 'clearCache' } | { name: 'loadRequest'; request: WebRequest };

/** One mounted view: what the screen asked of it, and its callbacks for a test to fire. */
export interface MemoryWebViewInstance {
  readonly calls: WebViewCall[];
  props: WebViewProps;
  mounted: boolean;
}

/** Every view mounted since the last `resetMemoryWebViews`, oldest first. */
export const memoryWebViews: MemoryWebViewInstance[] = [];

export function resetMemoryWebViews(): void {
  memoryWebViews.length = 0;
}

/** Records the calls of the screen and loads nothing: for Node and Jest. */
export const MemoryWebView = forwardRef<WebViewHandle, WebViewProps>(
  function MemoryWebView(props, ref) {
    const instance = useRef<MemoryWebViewInstance | null>(null);
    if (!instance.current) {
      instance.current = { calls: [], props, mounted: true };
      memoryWebViews.push(instance.current);
    }
    instance.current.props = props;
    const own = instance.current;

    useImperativeHandle(
      ref,
      () => ({
        async clearCache() {
          own.calls.push({ name: 'clearCache' });
        },
        loadRequest(request: WebRequest) {
          own.calls.push({ name: 'loadRequest', request });
        },
      }),
      [own],
    );

    useEffect(
      () => () => {
        own.mounted = false;
      },
      [own],
    );
    return <View style={props.style} testID={props.testID} />;
  },
);

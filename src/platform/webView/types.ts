/**
 * The embedded web view the controller page is shown in. One contract, three implementations:
 * `index.native.tsx` (react-native-webview), `index.web.tsx` (an iframe) and, for Node and Jest,
 * `index.tsx` over the recording `memory.tsx`.
 *
 * Scripts of the page always run without restriction. The screen drives the view through the
 * handle: it clears the cache and asks for loads; the view reports page starts, page finishes and
 * load errors.
 */
import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A GET request of the page, with the request headers that go with it. */
export interface WebRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
}

export interface WebViewHandle {
  /** Clears the view's cache, disk included; resolves once the platform has been asked. */
  clearCache(): Promise<void>;
  /** Loads `request` as a GET, even when the same address is shown already. */
  loadRequest(request: WebRequest): void;
}

export interface WebViewProps {
  onPageStarted: () => void;
  onPageFinished: () => void;
  /** A page or one of its resources failed to load; only the description is passed on. */
  onWebResourceError: (description: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What each implementation (`index.tsx`, `index.native.tsx`, `index.web.tsx`) exports. */
export interface WebViewFacility {
  WebView: ForwardRefExoticComponent<WebViewProps & RefAttributes<WebViewHandle>>;
}

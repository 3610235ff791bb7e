/** Node and Jest: the recording view, which loads nothing. */
import { MemoryWebView } from './memory';
import type { WebViewFacility } from './types';

export const WebView = MemoryWebView satisfies WebViewFacility['WebView'];

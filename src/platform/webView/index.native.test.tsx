/*
 * Checks the Android web view against a fake native view that records each mount, its latest props
 * and its cache clears. A test drives the component through its handle, as a screen would, then
 * reads what reached the fake. The number of recorded instances shows whether a load reused the
 * native view or replaced it.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { WebView } from './index.native';
import type { WebViewHandle } from './types';

interface FakeInstance {
  props: Record<string, unknown>;
  cleared: boolean[];
}

const mockInstances: FakeInstance[] = [];

// react-native-webview needs Android's native view; this stand-in records what it is given.
jest.mock('react-native-webview', () => {
  // The hoisted factory cannot use the file's imports, so it fetches React itself.
  const { forwardRef: fr, useImperativeHandle: uih, useRef } = jest.requireActual('react');
  return {
    __esModule: true,
    default: fr(function FakeWebView(props: Record<string, unknown>, ref: unknown) {
      const own = useRef(null);
      // The ref survives re-renders, so a view is recorded once per mount; a changed `key` mounts
      // a new one and adds a second record.
      if (!own.current) {
        own.current = { props, cleared: [] };
        mockInstances.push(own.current);
      }
      // Refreshed at every render, so a record taken before a load shows the new `source`
      // afterwards.
      own.current.props = props;
      uih(ref, () => ({ clearCache: (disk: boolean) => own.current.cleared.push(disk) }), []);
      return null;
    }),
  };
});

const HEADERS = { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache' };

function mount() {
  const handle = createRef<WebViewHandle>();
  const events = { started: 0, finished: 0, errors: [] as string[] };
  render(
    <WebView
      ref={handle}
      onPageStarted={() => events.started++}
      onPageFinished={() => events.finished++}
      onWebResourceError={(d) => events.errors.push(d)}
    />,
  );
  // The handle is filled in during `render`, so it can be taken as non-null here.
  return { handle: handle.current!, events };
}

beforeEach(() => {
  mockInstances.length = 0;
});

test('loads nothing until asked, so the cache is cleared before the first request', async () => {
  const { handle } = mount();
  expect(mockInstances).toHaveLength(1);
  const view = mockInstances[0]!;
  expect(view.props.source).toBeUndefined();
  expect(view.props.javaScriptEnabled).toBe(true);

  await act(async () => {
    await handle.clearCache();
    handle.loadRequest({ url: 'https://c.example/list?x=1', headers: HEADERS });
  });
  // The single `true` asks for the disk cache to be cleared too.
  expect(view.cleared).toEqual([true]);
  // The first load goes to the same view.
  expect(mockInstances).toHaveLength(1);
  // The key is 0 before any load and the first load has serial 0, so the view is not remounted.
  expect(view.props.source).toEqual({
    uri: 'https://c.example/list?x=1',
    method: 'GET',
    headers: HEADERS,
  });
});

test('a repeated load of the same address gets a fresh view, which requests it again', async () => {
  const { handle } = mount();
  const request = { url: 'https://c.example/list', headers: HEADERS };
  // This load gets serial 0 and the next one serial 1, and that change of key is what mounts the
  // second view.
  await act(async () => handle.loadRequest(request));
  await act(async () => {
    await handle.clearCache();
    handle.loadRequest(request);
  });
  expect(mockInstances).toHaveLength(2);
  // The clear reached the old view, since it ran before the second load replaced it.
  expect(mockInstances[0]!.cleared).toEqual([true]);
  expect(mockInstances[1]!.props.source).toEqual({
    uri: request.url,
    method: 'GET',
    headers: HEADERS,
  });
});

test('passes on page starts and finishes, and the description of page and resource errors', () => {
  const { events } = mount();
  const props = mockInstances[0]!.props as Record<string, (e: unknown) => void>;
  props.onLoadStart!({ nativeEvent: { url: 'u' } });
  props.onLoadEnd!({ nativeEvent: { url: 'u' } });
  // The event's `url` must not come through: the expected errors hold descriptions only.
  props.onError!({ nativeEvent: { description: 'net::ERR_CACHE_MISS', url: 'secret' } });
  props.onLoadSubResourceError!({ nativeEvent: { description: 'net::ERR_FAILED' } });
  expect(events).toEqual({
    started: 1,
    finished: 1,
    errors: ['net::ERR_CACHE_MISS', 'net::ERR_FAILED'],
  });
});

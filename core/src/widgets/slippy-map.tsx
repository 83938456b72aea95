// Android's map: a web view hosting the page built from the installed Leaflet. The page is
// given its data as JSON messages, answers with JSON we check, and may not navigate anywhere.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { SLIPPY_MAP_PAGE } from './slippy-map/page.generated';
import { type SlippyMapHandle, type SlippyMapProps, checkedColour } from './slippy-map/types';

export type * from './slippy-map/types';

const PAGE_URL = 'about:blank';
const ANY_ORIGIN = ['*'];
const onlyThePage = (request: { url: string }) => request.url === PAGE_URL;

/** The page's messages we act on; anything else is dropped. */
export function readPageMessage(
  text: string,
):
  | { type: 'ready' }
  | { type: 'markerPress'; id: string }
  | { type: 'mapPress' }
  | { type: 'cameraChange'; byGesture: boolean }
  | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  switch (m.type) {
    case 'ready':
    case 'mapPress':
      return { type: m.type };
    case 'markerPress':
      return typeof m.id === 'string' ? { type: 'markerPress', id: m.id } : null;
    case 'cameraChange':
      return typeof m.byGesture === 'boolean'
        ? { type: 'cameraChange', byGesture: m.byGesture }
        : null;
    default:
      return null;
  }
}

export function SlippyMap(props: SlippyMapProps) {
  const { userAgentName, background, markers, testID, ref } = props;
  const web = useRef<WebView>(null);
  const ready = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  function post(message: object) {
    if (mounted.current && ready.current) web.current?.postMessage(JSON.stringify(message));
  }

  useEffect(() => {
    post({ type: 'markers', markers: markers ?? [] });
  }, [markers]);

  useImperativeHandle(
    ref,
    (): SlippyMapHandle => ({ moveTo: (camera) => post({ type: 'moveTo', camera }) }),
    [],
  );

  function onMessage(event: WebViewMessageEvent) {
    const message = readPageMessage(event.nativeEvent.data);
    if (!message || !mounted.current) return;
    const now = latest.current;
    switch (message.type) {
      case 'ready':
        ready.current = true;
        post({
          type: 'init',
          camera: now.camera,
          tiles: now.tiles,
          background: now.background,
          gestures: now.gestures ?? {},
          markers: now.markers ?? [],
        });
        return;
      case 'markerPress':
        now.onMarkerPress?.(message.id);
        return;
      case 'mapPress':
        now.onMapPress?.();
        return;
      case 'cameraChange':
        now.onCameraChange?.(message.byGesture);
    }
  }

  return (
    <View style={[styles.box, { backgroundColor: checkedColour(background) }]} testID={testID}>
      <WebView
        ref={web}
        source={{ html: SLIPPY_MAP_PAGE, baseUrl: PAGE_URL }}
        // The library hands a navigation outside this list to the system to open, so the list
        // lets everything through to the check below, which refuses all but the page itself:
        // a link in the page (the attribution's, say) opens nothing, here or elsewhere.
        originWhitelist={ANY_ORIGIN}
        onShouldStartLoadWithRequest={onlyThePage}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        allowsLinkPreview={false}
        applicationNameForUserAgent={userAgentName}
        onMessage={onMessage}
        scrollEnabled={false}
        overScrollMode="never"
        nestedScrollEnabled
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  web: { flex: 1, backgroundColor: 'transparent' },
});

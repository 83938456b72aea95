import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ShouldStartLoadRequestEvent } from 'react-native-webview/lib/WebViewTypes';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { SlippyMap } from './slippy-map';

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpen.mockClear();
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * What the web view does with a navigation to `url`, decided by the library's own logic over the
 * props the map gives it: whether the page may load it, and whether it went to the system.
 */
async function navigate(url: string) {
  const web = screen.getByTestId('web-view');
  const loadRequest = jest.fn();
  const decide = createOnShouldStartLoadWithRequest(
    loadRequest,
    web.props.originWhitelist,
    web.props.onShouldStartLoadWithRequest,
  );
  decide({
    nativeEvent: { url, lockIdentifier: 1, navigationType: 'click', isTopFrame: true },
  } as unknown as ShouldStartLoadRequestEvent);
  // The library asks the system without awaiting; let it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { loads: loadRequest.mock.calls[0]?.[0] as boolean, handedOn: canOpen.mock.calls.length };
}

async function showMap() {
  await render(
    <SlippyMap
      camera={{ latitude: 18.52, longitude: 73.85, zoom: 15 }}
      tiles={{ urlTemplate: 'https://tiles.example.org/{z}/{x}/{y}.png' }}
    />,
  );
}

test('the map page itself loads', async () => {
  await showMap();
  expect(await navigate('about:blank')).toEqual({ loads: true, handedOn: 0 });
});

test.each([
  ['the attribution link', 'https://leafletjs.com'],
  ['a plain web page', 'http://example.org/'],
  ['a script link', 'javascript:alert(1)'],
  ['an Android intent', 'intent://pay#Intent;package=com.example.other;end'],
  ['the dialler', 'tel:+919876543210'],
  ['a local file', 'file:///data/data/com.veltora.app/files/x'],
  ['another blank page', 'about:blank#away'],
])('%s is refused, not handed to another application', async (_, url) => {
  await showMap();
  expect(await navigate(url)).toEqual({ loads: false, handedOn: 0 });
  expect(open).not.toHaveBeenCalled();
});

/*
 * Shows one address in the native web view, and at the end of a load injects
 * REMOVE_AUTOPLAY_SCRIPT before calling onLoad.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageModule, WebPageProps } from './WebPage.types';
import { REMOVE_AUTOPLAY_SCRIPT } from './webPageScript';

export function WebPage({ uri, backgroundColor, onLoad }: WebPageProps) {
  const view = useRef<WebView>(null);
  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={[styles.fill, { backgroundColor }]}
      javaScriptEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      allowsFullscreenVideo
      onLoadEnd={() => {
        // onLoadEnd fires after a failed load too, so onLoad tells the caller that loading is
        // over, not that it succeeded.
        view.current?.injectJavaScript(REMOVE_AUTOPLAY_SCRIPT);
        onLoad();
      }}
      testID="webview"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

({ WebPage }) satisfies WebPageModule;

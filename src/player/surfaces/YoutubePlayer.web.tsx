/*
 * Browser counterpart of the native player, with the same props, fallback screen and close button.
 * The embed page goes in an iframe, whose sandbox value is worked out from the page's address and
 * the app's own origin.
 */
import { createElement, memo } from 'react';
import { View } from 'react-native';

import { frameSandbox } from '../../navigation/webPageFrame';
import { debugLog } from '../../utils/log';
import { youtubeEmbedUrl } from './youtubeEmbed';
import { YoutubeClose, YoutubeMissing, youtubeStyles } from './YoutubeParts';
import type { YoutubePlayerModule, YoutubePlayerProps } from './YoutubePlayer.types';

/**
 * Without a `window`, as in server rendering, reading `location` would throw, so the origin is
 * then empty.
 */
const appOrigin = () => (typeof window === 'undefined' ? '' : window.location.origin);

/** The browser has no web view: the embed page goes in a frame. */
export const YoutubePlayer = memo(function YoutubePlayer({ linkPlay, onPressClose, entityImage }: YoutubePlayerProps) {
  const src = youtubeEmbedUrl(linkPlay);
  if (!src) return <YoutubeMissing entityImage={entityImage} onPressClose={onPressClose} />;
  // `createElement` takes the tag by name because React Native has no component for an iframe.
  return (
    <View style={youtubeStyles.fill}>
      {createElement('iframe', {
        src,
        title: 'Video',
        'data-testid': 'player-youtube',
        allow: 'autoplay; fullscreen',
        allowFullScreen: true,
        sandbox: frameSandbox(src, appOrigin()),
        // The address is logged because it tells which page failed.
        onError: () => debugLog('YoutubePlayer load error', src),
        style: { border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: '#000' },
      })}
      {onPressClose ? <YoutubeClose onPress={onPressClose} /> : null}
    </View>
  );
});

({ YoutubePlayer }) satisfies YoutubePlayerModule;

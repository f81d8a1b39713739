/*
 * Turns the play link into an embed address and shows that page in a web view, with the close
 * button above it. A link that yields no address gets the fallback screen instead. Load and HTTP
 * errors are only logged.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { debugLog } from '../../utils/log';
import { youtubeEmbedUrl } from './youtubeEmbed';
import { YoutubeClose, YoutubeMissing, youtubeStyles } from './YoutubeParts';
import type { YoutubePlayerModule, YoutubePlayerProps } from './YoutubePlayer.types';

/**
 * Held at module level so that each render passes the same array.
 */
const ANY_ORIGIN = ['*'];

/** The video-sharing site's embedded player; the store's pause and mute do not reach it. */
export const YoutubePlayer = memo(function YoutubePlayer({ linkPlay, onPressClose, entityImage }: YoutubePlayerProps) {
  const uri = youtubeEmbedUrl(linkPlay);
  if (!uri) return <YoutubeMissing entityImage={entityImage} onPressClose={onPressClose} />;
  // The embed address asks for autoplay, and `mediaPlaybackRequiresUserAction` has to be false for
  // that to work without a tap.
  return (
    <View style={youtubeStyles.fill}>
      <WebView
        testID="player-youtube"
        source={{ uri }}
        style={youtubeStyles.fill}
        javaScriptEnabled
        domStorageEnabled
        scrollEnabled={false}
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        mediaPlaybackRequiresUserAction={false}
        setBuiltInZoomControls={false}
        originWhitelist={ANY_ORIGIN}
        onError={(e) => debugLog('YoutubePlayer load error', e.nativeEvent)}
        onHttpError={(e) => debugLog('YoutubePlayer load error', e.nativeEvent)}
      />
      {onPressClose ? <YoutubeClose onPress={onPressClose} /> : null}
    </View>
  );
});

// A compile-time check: a changed export or prop type fails here, not in the importing code.
({ YoutubePlayer }) satisfies YoutubePlayerModule;

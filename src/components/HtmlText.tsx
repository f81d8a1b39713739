import type { RenderHTMLProps } from '@native-html/render';
import { lazy, memo, Suspense, type ReactNode } from 'react';
import { Linking } from 'react-native';

// The HTML renderer is heavy and few screens need it.
const RenderHtml = lazy(() => import('@native-html/render'));

// Markup from the service is drawn as native text only: these tags and everything inside them are
// dropped, so no script, frame, embedded object or form of it ever reaches the page.
const DROPPED_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
];

/** Only web, mail and phone links are followed; javascript:, data:, file: and the like are not. */
export function isFollowableLink(href: string): boolean {
  return /^(https?:\/\/\S+|mailto:\S+|tel:\S+)$/i.test(href.trim());
}

const renderersProps: RenderHTMLProps['renderersProps'] = {
  a: {
    onPress: (_event, href) => {
      if (!isFollowableLink(href)) {
        console.warn(`Link not opened: only web, mail and phone links are followed (${href.slice(0, 40)})`);
        return;
      }
      Linking.openURL(href).catch((error: unknown) => console.warn(`Could not open ${href.slice(0, 40)}`, error));
    },
  },
};

export type HtmlTextProps = { html: string; width: number; color?: string; fallback?: ReactNode };

/** The service's markup drawn as native text, of one base colour when one is given. */
function HtmlTextView({ html, color, width, fallback = null }: HtmlTextProps) {
  if (!html) return null;
  return (
    <Suspense fallback={fallback}>
      <RenderHtml
        contentWidth={width}
        source={{ html }}
        baseStyle={color ? { color } : undefined}
        ignoredDomTags={DROPPED_TAGS}
        renderersProps={renderersProps}
      />
    </Suspense>
  );
}

export const HtmlText = memo(HtmlTextView);

import { lazy, memo, Suspense } from 'react';

// The HTML renderer is heavy and few screens need it.
const RenderHtml = lazy(() => import('react-native-render-html'));

export type HtmlTextProps = { html: string; color: string; width: number };

/** The service's markup drawn as text of one base colour. */
function HtmlTextView({ html, color, width }: HtmlTextProps) {
  if (!html) return null;
  return (
    <Suspense fallback={null}>
      <RenderHtml contentWidth={width} source={{ html }} baseStyle={{ color }} />
    </Suspense>
  );
}

export const HtmlText = memo(HtmlTextView);

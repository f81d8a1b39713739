import { memo } from 'react';
import type { TextStyle } from 'react-native';

import { CardPicture } from '../components/CardPicture';
import { DEFAULT_CARD_WIDTH, THUMB_RATIO } from '../components/metrics';
import { addPageStyles } from '../components/pageStyles';
import { uiTheme } from '../components/theme';
import { sameCard, type CardViewModule, type CardViewProps } from './CardView.types';
import { CardMarkImages } from './CardMarkImages';
import { ChannelMarks } from './ChannelMarks';
import { cardLabel, useCardMarks } from './cardMarks';

function fontRule({ fontFamily, fontSize, fontWeight, lineHeight, letterSpacing }: TextStyle): string {
  return `font-family: ${fontFamily}; font-size: ${fontSize}px; font-weight: ${fontWeight}; line-height: ${lineHeight}px; letter-spacing: ${letterSpacing}px;`;
}

const { colors, fonts } = uiTheme;
// What the toolkit's views and texts would be, written once for every card.
addPageStyles(
  'card',
  `
.card { display: flex; flex-direction: column; align-items: stretch; flex-shrink: 0; position: relative; box-sizing: border-box;
  margin: 0; padding: 0; border: 0 solid black; background: transparent; overflow: hidden; cursor: pointer;
  touch-action: manipulation; text-align: start; font: inherit; color: inherit; min-width: 0; min-height: 0; }
.card:active { opacity: 0.7; }
.card-thumb { display: flex; flex-direction: column; position: relative; overflow: hidden; box-sizing: border-box; }
.card-info { display: flex; flex-direction: column; width: 100%; padding: 4px 0; box-sizing: border-box; }
.card-title { ${fontRule(fonts.titleSmall)} color: ${colors.onSurface}; margin: 0; max-width: 100%; white-space: pre-wrap;
  overflow-wrap: break-word; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; text-overflow: ellipsis; }
.card-countdown { ${fontRule(fonts.bodySmall)} margin: 0; color: ${colors.tertiary}; white-space: pre-wrap; }
.card-countdown-started { color: ${colors.secondary}; }
`,
);

/**
 * The browser's card: the same card as on the phones, drawn as plain page elements. Lists draw
 * hundreds of cards while they are scrolled, and the toolkit's views each cost several times
 * as much to build as the element they end up as.
 */
function CardViewBody({ item, itemWidth, onPress, onPointerDown }: CardViewProps) {
  const marks = useCardMarks(item);
  const width = itemWidth || DEFAULT_CARD_WIDTH;
  const showInfo = !marks.hideTitle || marks.countdown !== null;
  return (
    <button
      type="button"
      className="card"
      data-testid={`entity-${item.id}`}
      aria-label={cardLabel(item, marks)}
      style={{ width }}
      onClick={onPress}
      onPointerDown={onPointerDown}
    >
      <div className="card-thumb" data-testid={`entity-${item.id}-thumb`} style={{ width, height: width / THUMB_RATIO }}>
        {/* One picture: the background shows until the item's picture is in, or when it has none. */}
        <CardPicture testID={`entity-${item.id}-image`} uri={item.image || undefined} />
        <CardMarkImages id={item.id} marks={marks} />
        {marks.channel ? <ChannelMarks id={item.id} /> : null}
      </div>
      {showInfo ? (
        <div className="card-info" data-testid={`entity-${item.id}-info`}>
          {marks.hideTitle ? null : <div className="card-title">{item.name}</div>}
          {marks.countdown ? (
            <div
              className={marks.countdown.seconds < 0 ? 'card-countdown card-countdown-started' : 'card-countdown'}
              data-testid={`entity-${item.id}-countdown`}
            >
              {marks.countdown.text}
            </div>
          ) : null}
        </div>
      ) : null}
    </button>
  );
}

export const CardView = memo(CardViewBody, sameCard);

({ CardView }) satisfies CardViewModule;

/*
 * Renders the browser's card with the React Native test library and reads the page elements it
 * produces. Each case goes through `draw`, which lays the case's fields over one base item and
 * gives back the handlers for counting calls.
 */
import { render } from '@testing-library/react-native';

import type { Entity } from '../services/records';
// The browser's card; the phones' card is checked through EntityItem.test.tsx.
import { CardView } from './CardView.web';

type Host = { type: string; props: Record<string, unknown>; children: (Host | string)[] };

const base: Entity = { id: 7, name: 'Phim hay', image: 'https://img.localhost/7.jpg' };

/**
 * The default handlers are built anew on each call, so call counts never carry over between cases.
 */
function draw(extra: Partial<Entity> = {}, handlers = { onPress: jest.fn(), onPointerDown: jest.fn() }) {
  const view = render(<CardView item={{ ...base, ...extra }} itemWidth={160} {...handlers} />);
  // The card's own elements carry `data-testid`, which the library's `testID` queries do not
  // match, hence the search by hand. The string check keeps page elements and passes over
  // components; with no match the result is undefined.
  const find = (testID: string) => view.UNSAFE_root.findAll((n) => n.props['data-testid'] === testID && typeof n.type === 'string')[0] as unknown as Host | undefined;
  return { ...view, find, handlers };
}

describe('the card in a browser', () => {
  it('is one button named for the item, its picture box at the card width', () => {
    const { find } = draw();
    const card = find('entity-7');
    expect(card).toMatchObject({ type: 'button', props: { type: 'button', 'aria-label': 'Phim hay', style: { width: 160 } } });
    // The height is the width over the thumb ratio: 160 wide must give 90.
    expect(find('entity-7-thumb')?.props.style).toEqual({ width: 160, height: 90 });
  });

  // Below zero seconds the programme has started and a second class is added; 600 seconds reads as
  // 10 minutes.
  it.each<[string, Partial<Entity>, string | null, string | null]>([
    ['a started programme', { countdown: -30, start_time: '2026-01-01 10:00' }, 'Đang Diễn Ra', 'card-countdown card-countdown-started'],
    ['minutes to go', { countdown: 600, start_time: '2026-01-01 10:00' }, 'Còn 10 Phút', 'card-countdown'],
    ['no countdown', {}, null, null],
  ])('countdown for %s', (_name, extra, label, className) => {
    const { find } = draw(extra);
    const shown = find('entity-7-countdown');
    expect(shown ? [shown.children.join(''), shown.props.className] : [null, null]).toEqual([label, className]);
    if (label) expect(find('entity-7')?.props['aria-label']).toBe(`Phim hay, ${label}`);
  });

  it.each<[string, Partial<Entity>, string[], string[]]>([
    ['catch-up and lock marks', { has_tvod: '1', locked: 1 }, ['entity-7-timeshift', 'entity-7-lock'], []],
    ['a hidden title with no countdown leaves no info line', { token_type: '1' }, [], ['entity-7-info']],
  ])('%s', (_name, extra, shown, absent) => {
    const { queryByTestId } = draw(extra);
    shown.forEach((id) => expect(queryByTestId(id)).not.toBeNull());
    absent.forEach((id) => expect(queryByTestId(id)).toBeNull());
  });

  // The props are called by hand in the order a browser fires them; the check in between shows
  // that touching the card alone does not press it.
  it('presses on a click and asks for the detail as the finger goes down', () => {
    const { find, handlers } = draw();
    const card = find('entity-7')!;
    (card.props.onPointerDown as () => void)();
    expect(handlers.onPointerDown).toHaveBeenCalledTimes(1);
    expect(handlers.onPress).not.toHaveBeenCalled();
    (card.props.onClick as () => void)();
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks that service markup is drawn as native text, that active content in it leaves no trace,
 * and that a pressed link opens only with an accepted scheme. Most tests render HtmlText and
 * search the resulting tree; the last table calls the link check directly. The renderer is loaded
 * lazily, so each render is followed by a waiting query before anything else is read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { HtmlText, isFollowableLink } from './HtmlText';

/**
 * Mixes text that must stay with parts that must vanish. Trước and Sau stand on either side of the
 * dropped tags and show that drawing went on past them; the handlers all mention pwned, so one
 * word finds a leak.
 */
const HOSTILE = [
  '<p>Trước</p>',
  '<script>globalThis.pwned = "script"</script>',
  '<style>p { display: none }</style>',
  '<img src="http://127.0.0.1:1/x.png" onerror="globalThis.pwned = \'img\'">',
  '<iframe src="http://127.0.0.1:1/frame" onload="globalThis.pwned = \'frame\'">khung</iframe>',
  '<object data="http://127.0.0.1:1/o">vật</object>',
  '<form action="http://127.0.0.1:1/"><input value="ô nhập"><button>Gửi</button></form>',
  '<p onclick="globalThis.pwned = \'click\'">Sau</p>',
  '<a href="javascript:globalThis.pwned=\'link\'">Mã</a>',
  '<a href="data:text/html,<script>alert(1)</script>">Dữ liệu</a>',
  '<a href="https://korvo.vn/km">Ưu đãi</a>',
].join('');

/** Every prop of every drawn view and text, to look for anything taken from the markup. */
function hostProps() {
  // A string type marks a host element. Component wrappers are skipped because HtmlText's own html
  // prop holds the whole markup and would match the search.
  return screen.UNSAFE_root
    .findAll((node) => typeof node.type === 'string')
    .flatMap((node) => Object.entries(node.props as Record<string, unknown>));
}

// Loaded once before the first render, so no test waits on compiling the renderer.
beforeAll(() => import('@native-html/render'));

// Jest's stand-in image loader answers size queries through a callback this version does not pass.
beforeEach(() => {
  // Answers both ways, through the callback if one is passed and through the promise, so the img
  // in the markup gets a size without any loading.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    success?.(320, 240);
    return Promise.resolve({ width: 320, height: 240 });
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the service markup as native text', () => {
  it("draws the service's markup: headings, paragraphs, bold text and lists", async () => {
    render(
      <HtmlText
        html="<h3>Điều khoản dịch vụ</h3><p><b>Gói VIP</b> mở khóa toàn bộ kho phim.</p><ol><li>Không chia sẻ tài khoản.</li></ol>"
        color="white"
        width={300}
      />,
    );
    // Suspense shows its fallback until the renderer resolves, so the first query has to wait; the
    // later ones can read at once.
    const bold = await screen.findByText('Gói VIP');
    expect(StyleSheet.flatten(bold.props.style)).toMatchObject({ fontWeight: 'bold', color: 'white' });
    expect(screen.getByText('Điều khoản dịch vụ')).toBeTruthy();
    expect(screen.getByText(/mở khóa toàn bộ kho phim/)).toBeTruthy();
    expect(screen.getByText('Không chia sẻ tài khoản.')).toBeTruthy();
  });

  it('draws nothing of scripts, styles, frames, objects and forms, and takes no handler from the markup', async () => {
    render(<HtmlText html={HOSTILE} width={300} />);
    await screen.findByText('Trước');
    expect(screen.getByText('Sau')).toBeTruthy();
    for (const dropped of [/pwned/, /display: none/, /khung/, /vật/, /ô nhập/, /Gửi/]) {
      expect(screen.queryByText(dropped)).toBeNull();
    }
    const props = hostProps();
    // Handler names from HTML are all lower case, such as onclick, while React Native's own, such
    // as onPress, have a capital and do not match.
    expect(props.filter(([name]) => /^on[a-z]+$/.test(name))).toEqual([]);
    expect(props.filter(([, value]) => typeof value === 'string' && /pwned|javascript:/.test(value))).toEqual([]);
  });

  it.each([
    ['javascript:', 'Mã', false],
    ['data:', 'Dữ liệu', false],
    ['https:', 'Ưu đãi', true],
  ])('a %s link is followed only if it is a web link', async (_scheme, label, followed) => {
    // The stub has to return a promise, since the link handler chains a catch onto the result.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<HtmlText html={HOSTILE} width={300} />);
    fireEvent.press(await screen.findByText(label));
    if (followed) expect(openURL).toHaveBeenCalledWith('https://korvo.vn/km');
    else expect(openURL).not.toHaveBeenCalled();
    // A refused link warns once instead of opening; a followed one opens without a warning.
    expect(warn).toHaveBeenCalledTimes(followed ? 0 : 1);
  });

  it.each([
    ['https://korvo.vn/km', true],
    ['HTTP://127.0.0.1:8080/a', true],
    ['mailto:hotro@korvo.vn', true],
    ['tel:19001234', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['//evil.example/', false],
    ['', false],
  ])('follows %p: %p', (href, followable) => {
    expect(isFollowableLink(href)).toBe(followable);
  });
});

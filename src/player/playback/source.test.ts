/*
 * Pins the order in which chooseSource tests its conditions and which surfaces report a first
 * frame. Each table row names only what differs from a ready, playable item, so a row that sets
 * two conditions shows which one wins.
 */
import { DRM_CDN_MARKERS } from '../../config';
import { chooseSource, reportsFirstFrame, type Source, type SourceInputs } from './source';

const FILM = 'http://127.0.0.1:8080/media/film.mp4';
/**
 * The host comes from the first configured marker, so the list needs at least one entry; with none
 * the host would read "undefined".
 */
const DRM = `http://${DRM_CDN_MARKERS[0]}/vod/film/master.m3u8`;
const SHARED = 'https://vs.localhost/Ab3dEf6hIjK';
const ADS = 'http://127.0.0.1:8080/ads/vast.xml';

/**
 * With nothing overridden the result is the standard surface. `embed` is left out so that
 * chooseSource works it out from the link, and `over` is spread last so that an explicit
 * undefined, as in the no-link row, replaces the default.
 */
const inputs = (over: Partial<SourceInputs>): SourceInputs => ({
  status: 'ready',
  link: FILM,
  adsUrl: ADS,
  countingDown: false,
  mediaFailed: false,
  ...over,
});

describe('chooseSource', () => {
  it.each<[string, Partial<SourceInputs>, Source]>([
    ['the detail still loading, whatever else', { status: 'loading', countingDown: true }, { kind: 'loading' }],
    ['a failed detail before a failed medium', { status: 'failed', mediaFailed: true }, { kind: 'detail-failed' }],
    ['a failed medium before the countdown', { mediaFailed: true, countingDown: true }, { kind: 'media-failed' }],
    ['an item not started, before its embed', { countingDown: true, link: SHARED }, { kind: 'countdown' }],
    ['a video-sharing link, told by its form', { link: SHARED }, { kind: 'embed', link: SHARED }],
    ['a link the sheet says is an embed', { embed: true }, { kind: 'embed', link: FILM }],
    ['a DRM-CDN link, with its advert', { link: DRM }, { kind: 'drm', link: DRM, adsUrl: ADS }],
    ['any other link, with its advert', {}, { kind: 'standard', link: FILM, adsUrl: ADS }],
    ['no link (refused with its reason)', { link: undefined, adsUrl: undefined }, { kind: 'standard', link: undefined, adsUrl: undefined }],
  ])('%s', (_case, over, expected) => {
    expect(chooseSource(inputs(over))).toEqual(expected);
  });

  it.each<[string, Partial<SourceInputs>, boolean]>([
    ['the standard surface', {}, true],
    ['the DRM surface', { link: DRM }, true],
    ['the embed', { link: SHARED }, false],
    ['the countdown', { countingDown: true }, false],
    ['a failed medium', { mediaFailed: true }, false],
  ])('%s tells its first frame: %p', (_case, over, tells) => {
    expect(reportsFirstFrame(chooseSource(inputs(over)))).toBe(tells);
  });
});

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ITEM_BY_ID } from '../catalogue';
import { applyFault } from '../faults';
import { confinedFile, sendFile, sendText } from '../http';
import { livePlaylist } from '../live';
import { longRepeats, longVodPlaylist, playlistSegments } from '../long';
import { PASS, Router, type Exchange, type ServiceRouter } from '../router';
import type { ServiceState } from '../state';
import { firstPts, LONG_SOUNDS, masterWithRenditions, SUBTITLE_LANGUAGES, subtitlePlaylist, subtitleSegment, subtitleSlots } from '../subtitles';

// Media as players fetch it: files under /media, the live channels' moving playlists under /live,
// the long programme's playlists, and the DRM-CDN addresses that map onto them.

export const PUBLIC_MEDIA_HEADERS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' };
const READ = ['GET', 'HEAD'];
const PLAYLIST_HEADERS = { ...PUBLIC_MEDIA_HEADERS, 'Content-Type': 'application/vnd.apple.mpegurl' };

export function addMediaRoutes(router: ServiceRouter, state: ServiceState) {
  const { mediaRoot } = state;
  const variants = readdirSync(path.join(mediaRoot, 'programme'), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name);
  const segmentCount = (variant: string) =>
    readdirSync(path.join(mediaRoot, 'programme', variant)).filter((f) => f.endsWith('.ts')).length;
  const segmentCounts = new Map(variants.map((v) => [v, segmentCount(v)]));
  const programmeFile = (...parts: string[]) => readFileSync(path.join(mediaRoot, 'programme', ...parts), 'utf8');
  // The long programme's playlists, by variant; the master is the programme's own (its variant paths are relative).
  const longPlaylists = new Map(
    variants.map((v) => [v, longVodPlaylist(playlistSegments(programmeFile(v, 'index.m3u8')), `/media/programme/${v}`)]),
  );
  // Its subtitles follow the first variant's segments (every variant is cut the same) and map
  // their cues onto the presentation time the segments start at.
  const loop = playlistSegments(programmeFile(variants[0], 'index.m3u8'));
  const slots = subtitleSlots(loop, longRepeats(loop));
  const mpegts = firstPts(readFileSync(path.join(mediaRoot, 'programme', variants[0], loop[0].uri)));
  const sounds = LONG_SOUNDS.filter((a) => variants.includes(a.variant));
  const longMaster = masterWithRenditions(programmeFile('master.m3u8'), SUBTITLE_LANGUAGES, sounds.length > 1 ? sounds : []);
  const language = (code: string) => SUBTITLE_LANGUAGES.find((l) => l.code === code);

  const media = new Router<Exchange, void | typeof PASS>()
    .add(READ, /^\/live\/(\d+)\/(?:master\.m3u8|(\w+)\/index\.m3u8)$/, ({ res }, [channelId, variant]) => {
      const channel = ITEM_BY_ID.get(Number(channelId));
      if (!channel?.isLive && channel?.id !== 4002) return sendText(res, 404, 'Not found');
      if (!variant) {
        res.writeHead(200, PLAYLIST_HEADERS);
        return void res.end(programmeFile('master.m3u8'));
      }
      const count = segmentCounts.get(variant);
      if (!count) return sendText(res, 404, 'Not found');
      res.writeHead(200, PLAYLIST_HEADERS);
      return void res.end(livePlaylist(`/media/programme/${variant}`, count, state.now()));
    })
    .add(READ, /^\/media\/long\/subs\/(\w+)\/(?:index\.m3u8|(\d+)\.vtt)$/, ({ res }, [code, n]) => {
      const lang = language(code);
      // An absent group comes as the empty text.
      const slot = n ? slots[Number(n)] : undefined;
      if (!lang || (n && !slot)) return sendText(res, 404, 'Not found');
      if (!slot) {
        res.writeHead(200, PLAYLIST_HEADERS);
        return void res.end(subtitlePlaylist(slots, `/media/long/subs/${lang.code}`));
      }
      res.writeHead(200, { ...PUBLIC_MEDIA_HEADERS, 'Content-Type': 'text/vtt; charset=utf-8' });
      return void res.end(subtitleSegment(slot, lang, mpegts));
    })
    .add(READ, /^\/media\/long\/(?:master\.m3u8|(\w+)\/index\.m3u8)$/, ({ res }, [variant]) => {
      const text = variant ? longPlaylists.get(variant) : longMaster;
      if (text === undefined) return sendText(res, 404, 'Not found');
      res.writeHead(200, PLAYLIST_HEADERS);
      return void res.end(text);
    })
    .add(READ, { prefix: '/media/' }, ({ req, res }, [relative]) => {
      const file = confinedFile(mediaRoot, relative);
      if (!file) return sendText(res, 404, 'Not found');
      return sendFile(req, res, file, PUBLIC_MEDIA_HEADERS);
    });

  // A media path none of these holds (say /live/ without a channel) is left to the routes after.
  const serve = async (ctx: Exchange, pathname: string) =>
    (await media.dispatch(ctx, ctx.req.method ?? '', pathname)) === null ? undefined : PASS;

  router.add(READ, /^\/(?:media|live)\//, async (ctx) => {
    // Media can fail too: a missing file, a stream that stalls, a file that is not media.
    const faulted = await applyFault(state, ctx.req, ctx.res, ctx.url.pathname);
    if (faulted?.answered) return;
    return serve(ctx, ctx.url.pathname);
  });
  // DRM-CDN paths with a marker and a path prefix map onto the same media.
  router.add(READ, /^\/cdn\/[a-z0-9.-]+\/(live|vod)(\/.*)$/, (ctx, [kind, rest]) =>
    serve(ctx, kind === 'live' ? `/live${rest}` : `/media${rest}`),
  );
}

import { VIDEO_SHARING_HOSTS } from '../../config';
import { youtube_parser } from '../playback/links';

/** The site's embedded player for the link's video, or undefined when the link names no video. */
export function youtubeEmbedUrl(link: string | undefined, origin: string = VIDEO_SHARING_HOSTS.EMBED_ORIGIN): string | undefined {
  const id = youtube_parser(link);
  return id ? `${origin}/embed/${id}?loop=1&controls=1&autoplay=1` : undefined;
}

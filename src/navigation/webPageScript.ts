/** Pages may not start a video on their own: the viewer starts it. */
export const REMOVE_AUTOPLAY_SCRIPT = `(function () {
  var video = document.querySelector('video');
  if (video) { video.removeAttribute('autoplay'); video.autoplay = false; if (!video.paused) video.pause(); }
})(); true;`;

/** Only web addresses are opened; other schemes (javascript:, file:, intent:, data:) are not. */
export function isWebAddress(link: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(link.trim());
}

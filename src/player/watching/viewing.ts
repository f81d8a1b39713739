// The store side of what the viewer picks for one viewing: speed, subtitles, sound.
import { useAppStore } from '../../store';
import { mkkvStorage } from '../../store/storage';
import type { MediaTrack } from '../../store/types';
import { createSubtitleChoice } from './subtitleChoice';
import { subtitleFor } from './tracks';

/** The device's remembered subtitle choice, shared by every player. */
export const subtitleChoice = createSubtitleChoice(mkkvStorage);

/** The view listed its subtitles: shown is the remembered language if the stream has it. */
export function offerTextTracks(tracks: MediaTrack[]) {
  const { player, setTextTracks } = useAppStore.getState();
  setTextTracks(tracks, subtitleFor({ tracks: player.textTracks, showing: player.textTrack }, tracks, subtitleChoice.get()));
}

/** The viewer's subtitle choice: shown now, and remembered for the next item that has it. */
export function chooseSubtitle(language: string | null) {
  useAppStore.getState().setTextTrack(language);
  subtitleChoice.put(language);
}

/** The view listed its sounds, with the one it plays. */
export function offerAudioTracks(tracks: MediaTrack[], playing: number | null) {
  const { player, setAudioTracks } = useAppStore.getState();
  // The viewer's pick stands while the stream keeps it.
  const kept = player.audioTrack !== null && tracks.some((t) => t.index === player.audioTrack) ? player.audioTrack : playing;
  setAudioTracks(tracks, kept);
}

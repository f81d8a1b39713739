// What a native surface does when the app's foreground state changes, per platform and surface.
import type { AppStateStatus } from 'react-native';

export type SurfaceKind = 'standard' | 'drm';
export type ForegroundAction = 'pause' | 'resume' | 'none';

/**
 * On-demand video paused by the background stays paused on return; only live streams resume.
 * iOS keeps a DRM stream playing through "inactive" (a system panel pulled over the app).
 */
export function foregroundAction(
  platform: string,
  surface: SurfaceKind,
  state: AppStateStatus,
  isStreaming: boolean,
): ForegroundAction {
  const resume: ForegroundAction = isStreaming ? 'resume' : 'none';
  if (platform === 'ios') {
    if (surface === 'drm') return state === 'background' ? 'pause' : resume;
    if (state === 'background' || state === 'inactive') return 'pause';
    return state === 'active' ? resume : 'none';
  }
  return state === 'active' ? resume : 'pause';
}

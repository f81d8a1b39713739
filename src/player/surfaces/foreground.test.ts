/*
 * Runs `foregroundAction` over a table of platform, surface, app state and streaming flag, and
 * compares the action it returns. The function is pure, so no app state has to be faked.
 */
import type { AppStateStatus } from 'react-native';

import { foregroundAction, type ForegroundAction, type SurfaceKind } from './foreground';

/**
 * In the order of the function's parameters, with the expected action last; the test title fills
 * its placeholders in the same order.
 */
type Row = [string, SurfaceKind, AppStateStatus, boolean, ForegroundAction];

describe('foreground rules', () => {
  // The rows to watch are those for iOS `inactive`. The standard surface pauses there even when
  // streaming, while the DRM surface is treated as if active: streaming gives `resume`, on demand
  // gives `none`.
  it.each<Row>([
    ['ios', 'standard', 'background', false, 'pause'],
    ['ios', 'standard', 'background', true, 'pause'],
    ['ios', 'standard', 'inactive', true, 'pause'],
    ['ios', 'standard', 'active', true, 'resume'],
    ['ios', 'standard', 'active', false, 'none'],
    ['ios', 'drm', 'background', true, 'pause'],
    ['ios', 'drm', 'inactive', true, 'resume'],
    ['ios', 'drm', 'inactive', false, 'none'],
    ['ios', 'drm', 'active', true, 'resume'],
    ['ios', 'drm', 'active', false, 'none'],
    ['android', 'standard', 'background', true, 'pause'],
    ['android', 'standard', 'inactive', false, 'pause'],
    ['android', 'standard', 'active', true, 'resume'],
    ['android', 'standard', 'active', false, 'none'],
    ['android', 'drm', 'background', true, 'pause'],
    ['android', 'drm', 'active', true, 'resume'],
    ['android', 'drm', 'active', false, 'none'],
    // The browser's hidden tab reads as background: the rules of the other phones apply.
    ['web', 'standard', 'background', false, 'pause'],
    ['web', 'standard', 'active', false, 'none'],
    ['web', 'standard', 'active', true, 'resume'],
  ])('%s %s surface, %s, streaming %s: %s', (platform, surface, state, isStreaming, action) => {
    expect(foregroundAction(platform, surface, state, isStreaming)).toBe(action);
  });
});

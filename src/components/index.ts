// The shared widget entry point: screens import common pieces from here.
export { Container, type ContainerProps } from './Container';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorBoundary, OverlayBoundary, ScreenBoundary, screenLayoutWithBoundary } from './ErrorBoundary';
export { FailedState, PAGE_FAILED_MESSAGE, RETRY_LABEL, type FailedStateProps } from './FailedState';
export { PageRefresh, type PageRefreshProps } from './PageRefresh';
export { GestureTouch, type GestureTouchProps } from './GestureTouch';
export { Loading } from './Loading';
export { images, type ImageName } from './images';
export { CustomeTheme, APP_BACKGROUND, uiTheme, navigationTheme, type AppNavigationTheme } from './theme';
export { CustomNavigationBar } from '../navigation/CustomNavigationBar';

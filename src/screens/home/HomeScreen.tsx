import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Container } from '../../components/Container';
import { FailedState, PAGE_FAILED_MESSAGE } from '../../components/FailedState';
import { PageRefresh } from '../../components/PageRefresh';
import { handleURL } from '../../player/content';
import { useGetHomeData } from '../../queries';
import type { Event } from '../../services/records';
import { useAppStore } from '../../store';
import { handleOnPressEvent } from './actions';
import { BodyHome } from './BodyHome';
import { EventButtons } from './EventButtons';
import { getLaunchLink, onLaunchLink } from './launchLink';
import { ModalEvent, type ModalEventProps } from './ModalEvent';
import { useActionDeps } from './useActionDeps';

type Size = { width: number; height: number };

const NO_EVENTS: Event[] = [];

function handleDeepLink(url: string | null | undefined) {
  const target = url ? handleURL(url) : undefined;
  if (target?.type === 'content' && target.slug) useAppStore.getState().playEntity(target.slug);
}

/** Opens the item named by the link that launched the app, and by links that arrive later. */
function useLaunchLink() {
  useEffect(() => {
    let active = true;
    getLaunchLink()
      .then((url) => {
        if (active) handleDeepLink(url);
      })
      .catch(() => undefined);
    const stop = onLaunchLink(handleDeepLink);
    return () => {
      active = false;
      stop();
    };
  }, []);
}

/**
 * The page may be built behind the splash before anyone sees it: the pop-up counts its delay from
 * the first time the page is on screen. Kept apart: the page coming into view redraws this, not
 * the whole page.
 */
function PopupOnceShown({ event, onPressEvent }: ModalEventProps) {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return <ModalEvent event={shown ? event : undefined} onPressEvent={onPressEvent} />;
}

function HomeScreenView() {
  const home = useGetHomeData();
  const events = useAppStore((s) => s.events);
  const [size, setSize] = useState<Size | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const actionDeps = useActionDeps();

  useLaunchLink();

  const { refetch } = home;
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refetch().finally(() => setRefreshing(false));
  }, [refetch]);

  const onPressEvent = useCallback((event: Event) => handleOnPressEvent(event, actionDeps()), [actionDeps]);

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    setSize((prev) =>
      prev && prev.width === layout.width && prev.height === layout.height
        ? prev
        : { width: layout.width, height: layout.height },
    );
  };

  // A failed request with nothing to show says so; the query keeps trying by itself meanwhile.
  const failed = home.isError && home.data === undefined;

  return (
    <View testID="home-screen" style={styles.fill} onLayout={onLayout}>
      <Container isLoading={home.isPending}>
        {failed ? (
          <FailedState message={PAGE_FAILED_MESSAGE} onRetry={onRefresh} retrying={home.isFetching} />
        ) : (
          <>
            <BodyHome data={home.data} refreshing={refreshing} onRefresh={onRefresh} />
            <PageRefresh onRefresh={onRefresh} refreshing={refreshing} />
          </>
        )}
      </Container>
      {size ? (
        <EventButtons
          highlight={events?.highlight ?? NO_EVENTS}
          width={size.width}
          height={size.height}
          onPressEvent={onPressEvent}
        />
      ) : null}
      <PopupOnceShown event={events?.popup_home} onPressEvent={onPressEvent} />
    </View>
  );
}

// The tab navigator's props never change what the page shows.
export const HomeScreen = memo(HomeScreenView, () => true);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

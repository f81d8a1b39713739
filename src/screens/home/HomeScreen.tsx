import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

import { Container } from '../../components/Container';
import { FailedState, PAGE_FAILED_MESSAGE } from '../../components/FailedState';
import { initNotification } from '../../notifications/initNotification';
import { contentIdOf } from '../../notifications/pushMessage';
import { useGetHomeData } from '../../queries';
import type { Event } from '../../services/records';
import { useAppStore } from '../../store';
import { useSheetCovers } from '../../store/sheetCover';
import { debugLog } from '../../utils/log';
import { handleOnPressEvent } from './actions';
import { BodyHome } from './BodyHome';
import { useDrawnOnScreen } from './drawnOnScreen';
import { EventButtons, type EventButtonsProps } from './EventButtons';
import { getLaunchLink, onLaunchLink } from './launchLink';
import { handleURL } from './launchTarget';
import { ModalEvent, type ModalEventProps } from './ModalEvent';
import { useActionDeps } from './useActionDeps';

type Size = { width: number; height: number };

const NO_EVENTS: Event[] = [];

// react-native-web turns `dataSet` into data-* attributes; the phone views ignore it.
const dataSet = (data: Record<string, string>) => ({ dataSet: data }) as Partial<ViewProps>;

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
 * The item of a notification the viewer opened. The open callback is given the message's data, so
 * an id kept in the data's own fields is read from there when the usual fields hold none.
 */
function onReceiveNoti(payload: unknown) {
  const id = contentIdOf(payload) ?? contentIdOf({ data: payload });
  if (id !== undefined) useAppStore.getState().playEntity(id);
}

const onAcceptNoti = (granted: boolean) => useAppStore.getState().setEnableNoti(granted);

// Messages in front are the in-app banner's.
const showNotification = () => undefined;

/**
 * Starts push notifications, asking for the permission once `askAfter` settles; the returned
 * action stops the foreground subscription.
 */
function initNotiFirebase(askAfter: Promise<void>): () => void {
  let gone = false;
  let stop: (() => void) | undefined;
  initNotification(useAppStore.getState().enableNoti, onAcceptNoti, onReceiveNoti, showNotification, askAfter)
    .then(({ unsubscribeOnMessage }) => {
      if (gone) unsubscribeOnMessage();
      else stop = unsubscribeOnMessage;
    })
    .catch((error: unknown) => debugLog('initNotification', error));
  return () => {
    gone = true;
    stop?.();
  };
}

/**
 * What the page starts on its own: the launch link as the page is built, and push notifications
 * the first time it is on screen, since the permission prompt must not come up behind the splash.
 * Kept in one place so the link check always starts first.
 */
const HomeStarts = memo(function HomeStarts({ popupDone }: { popupDone: boolean }) {
  useLaunchLink();
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  // One dialog at a time: the permission prompt (or its alert) waits for the event pop-up.
  const [popupGone] = useState(() => {
    let settle: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => (settle = resolve));
    return { promise, settle };
  });
  useEffect(() => {
    if (popupDone) popupGone.settle();
  }, [popupDone, popupGone]);
  useEffect(() => (shown ? initNotiFirebase(popupGone.promise) : undefined), [shown, popupGone]);
  return null;
});

/**
 * The page may be built behind the splash before anyone sees it: the pop-up counts its delay from
 * the first time the page is on screen. Kept apart: the page coming into view redraws this, not
 * the whole page.
 */
function PopupOnceShown({ event, onPressEvent, onClosed }: ModalEventProps) {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  // Not over an item that is open in the player: it waits until the sheet is docked or closed.
  const covered = useSheetCovers();
  return <ModalEvent event={shown ? event : undefined} onPressEvent={onPressEvent} covered={covered} onClosed={onClosed} />;
}

/**
 * The buttons' gestures are set up once the page has been on screen and drawn: behind the splash
 * that work would hold up the move, and on the move it would hold up the first frame.
 */
function EventButtonsOnceDrawn(props: EventButtonsProps) {
  const { drawn } = useDrawnOnScreen(true);
  return drawn ? <EventButtons {...props} /> : null;
}

function HomeScreenView() {
  const home = useGetHomeData();
  const events = useAppStore((s) => s.events);
  const [size, setSize] = useState<Size | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const actionDeps = useActionDeps();
  const [popupClosed, setPopupClosed] = useState(false);
  const onPopupClosed = useCallback(() => setPopupClosed(true), []);
  // The events are in before the page is built: a start without a pop-up picture has none to wait for.
  const popupDone = popupClosed || !events?.popup_home?.imagePath;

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
    <View testID="home-screen" style={styles.fill} onLayout={onLayout} {...dataSet({ popup: popupDone ? 'done' : 'waiting' })}>
      <HomeStarts popupDone={popupDone} />
      <Container isLoading={home.isPending}>
        {failed ? (
          <FailedState message={PAGE_FAILED_MESSAGE} onRetry={onRefresh} retrying={home.isFetching} />
        ) : (
          <BodyHome data={home.data} refreshing={refreshing} onRefresh={onRefresh} />
        )}
      </Container>
      {size ? (
        <EventButtonsOnceDrawn
          highlight={events?.highlight ?? NO_EVENTS}
          width={size.width}
          height={size.height}
          onPressEvent={onPressEvent}
        />
      ) : null}
      <PopupOnceShown event={events?.popup_home} onPressEvent={onPressEvent} onClosed={onPopupClosed} />
    </View>
  );
}

// The tab navigator's props never change what the page shows.
export const HomeScreen = memo(HomeScreenView, () => true);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

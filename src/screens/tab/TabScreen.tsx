import { memo } from 'react';

import { Container } from '../../components/Container';
import { FailedState, PAGE_FAILED_MESSAGE } from '../../components/FailedState';
import { useGetTagData } from '../../queries';
import type { BottomTab } from '../../services/records';
import { BodyTab } from './BodyTab';

export type TabPageProps = { slug: string };

function TabPageView({ slug }: TabPageProps) {
  const enabled = slug !== '';
  // Fetched once per tab for the run; switching tabs reads the cache.
  const tab = useGetTagData(slug, { enabled, staleTime: Infinity });
  const failed = tab.isError && tab.data === undefined;
  return (
    <Container isLoading={enabled && tab.isPending}>
      {failed ? (
        <FailedState message={PAGE_FAILED_MESSAGE} onRetry={() => void tab.refetch()} retrying={tab.isFetching} />
      ) : (
        <BodyTab data={tab.data} />
      )}
    </Container>
  );
}

/** The page of one service-defined tab, given the tab's `code`. */
export const TabPage = memo(TabPageView, (prev, next) => prev.slug === next.slug);

type TabScreenProps = { route: { params?: BottomTab } };

/** The tab route's screen: its parameters are the whole tab record, of which only `code` counts. */
export function TabScreen({ route }: TabScreenProps) {
  return <TabPage slug={route.params?.code ?? ''} />;
}

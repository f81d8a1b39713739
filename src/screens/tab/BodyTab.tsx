import { memo } from 'react';

import type { HomePage } from '../../services/records';
import { isDeepEqual } from '../../utils/deepEqual';
import { PageList } from '../home/PageList';

export type BodyTabProps = { data: HomePage | undefined };

// As the home body, without pull-to-refresh; a banner tap does nothing on a tab page.
function BodyTabView({ data }: BodyTabProps) {
  return <PageList testID="tab-list" bannerTestID="tab-banner" data={data} />;
}

export const BodyTab = memo(BodyTabView, (prev, next) => isDeepEqual(prev.data, next.data));

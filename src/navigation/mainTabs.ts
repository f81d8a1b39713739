import type { BottomTab } from '../services/records';
import { ROUTES } from './routes';

export type TabKind = 'web' | 'home' | 'page';
export type TabEntry = { name: string; kind: TabKind; tab: BottomTab };

export const HOME_TAB_CODE = 'trang-chu';

/** The route of a service-defined tab: a link wins over the home code. */
export function tabRoute(tab: BottomTab): { name: string; kind: TabKind } {
  if (tab.link) return { name: `${ROUTES.WEBVIEWSCREEN}${tab.code ?? ''}`, kind: 'web' };
  if (tab.code === HOME_TAB_CODE) return { name: ROUTES.HOME, kind: 'home' };
  return { name: `${ROUTES.TAB}_${tab.code ?? ''}`, kind: 'page' };
}

/**
 * The tabs in the service's order. Two records with one route name would break the bar,
 * so the first is kept and the others are logged.
 */
export function buildTabs(bottomTabs: unknown, warn: (message: string) => void = console.warn): TabEntry[] {
  if (!Array.isArray(bottomTabs)) return [];
  const seen = new Set<string>([ROUTES.PROFILE]);
  const entries: TabEntry[] = [];
  for (const tab of bottomTabs as BottomTab[]) {
    if (typeof tab !== 'object' || tab === null) continue;
    const route = tabRoute(tab);
    if (seen.has(route.name)) {
      warn(`Bottom tab "${tab.code}" skipped: route ${route.name} is already taken`);
      continue;
    }
    seen.add(route.name);
    entries.push({ ...route, tab });
  }
  return entries;
}

import { ROUTES, type CategoryParams, type WebviewParams } from '../../navigation/routes';
import type { Banner, Event, Id } from '../../services/records';

/** The routes a banner or an event may open. */
export type ActionNavigate = {
  (route: typeof ROUTES.CATEOGORY, params: CategoryParams): void;
  (route: typeof ROUTES.WEBVIEWSCREEN, params: WebviewParams): void;
  (route: typeof ROUTES.USER_PACKAGE_SCREEN | typeof ROUTES.LOGIN_SCREEN): void;
};

export type ActionDeps = {
  playEntity: (id: Id) => void;
  navigate: ActionNavigate;
  isLogin: boolean;
};

const asInt = (value: unknown) => parseInt(String(value), 10);

// Ids arrive as numbers or texts, 0 or absent when unset; an unreadable id counts as unset.
function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  const id = asInt(value);
  return !Number.isNaN(id) && id !== 0;
}

/**
 * The home page's banner action; the first field that is set decides. A provider alone is no
 * target: the category screen can only show a category, and opened for a provider it was empty.
 * Such a banner opens its link when it has one, else nothing.
 */
export function handleOnPressBanner(banner: Banner, { playEntity, navigate }: ActionDeps): void {
  if (banner.content_id !== undefined && isSet(banner.content_id)) {
    playEntity(banner.content_id);
  } else if (isSet(banner.category_id)) {
    navigate(ROUTES.CATEOGORY, { ...banner });
  } else if (banner.link) {
    navigate(ROUTES.WEBVIEWSCREEN, { link: banner.link });
  }
}

const field = (text: string | undefined) => {
  const value = text?.trim();
  return value ? value : 0;
};

/** The action of the home pop-up and of the floating buttons, by event type. */
export function handleOnPressEvent(event: Event, { playEntity, navigate, isLogin }: ActionDeps): void {
  const link = typeof event.link === 'string' ? event.link : '';
  switch (asInt(event.type)) {
    case 1: {
      const id = link.split(',')[0].trim();
      if (id) playEntity(id);
      break;
    }
    case 2:
    case 3:
      navigate(ROUTES.WEBVIEWSCREEN, { link: event.link });
      break;
    case 4: {
      const [category, provider, genre] = link.split(',', 3);
      // As for banners: without a category there is nothing the category screen can show.
      if (!isSet(field(category))) break;
      navigate(ROUTES.CATEOGORY, {
        category: { id: field(category) },
        provider: { id: field(provider) },
        genre: { id: field(genre) },
      });
      break;
    }
    case 6:
    case 7:
      if (isLogin) navigate(ROUTES.USER_PACKAGE_SCREEN);
      else navigate(ROUTES.LOGIN_SCREEN);
      break;
    default:
      break;
  }
}

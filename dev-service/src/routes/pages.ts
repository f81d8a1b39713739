import { ITEM_BY_ID } from '../catalogue';
import { sendText } from '../http';
import { embedPage, promotionPage, sharePage, termsPage, vastDocument } from '../pages';
import { PASS, type ServiceRouter } from '../router';
import { PUBLIC_MEDIA_HEADERS } from './media';

// The service's own pages: its advert and its tracking pixel, the video-sharing embed, the
// promotion and terms pages, and an item's shared page.

const READ = ['GET', 'HEAD'];
const HTML = 'text/html; charset=utf-8';

export function addPageRoutes(router: ServiceRouter) {
  router.add(READ, '/ads/vast.xml', ({ res, origin }) => sendText(res, 200, vastDocument(origin), 'application/xml; charset=utf-8'));
  router.add(READ, '/ads/track', ({ res }) => {
    res.writeHead(204, PUBLIC_MEDIA_HEADERS);
    res.end();
  });
  router.add(READ, /^\/embed\/([A-Za-z0-9_-]{11})$/, ({ res, url }, [videoId]) =>
    sendText(res, 200, embedPage(videoId, url.searchParams), HTML),
  );
  router.add(READ, '/pages/khuyen-mai', ({ res }) => sendText(res, 200, promotionPage(), HTML));
  router.add(READ, '/terms', ({ res }) => sendText(res, 200, termsPage(), HTML));
  // An unknown item's page is left to the app, like any other path.
  router.add(READ, /^\/share\/(\d+)$/, ({ res }, [id]) => {
    const item = ITEM_BY_ID.get(Number(id));
    return item ? sendText(res, 200, sharePage(item.name), HTML) : PASS;
  });
}

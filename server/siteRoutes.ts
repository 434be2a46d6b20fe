import { Hono, type Context } from 'hono';

import type { CatalogService } from './catalog';
import { productPhoto } from './images';
import { productPage } from './pages';
import { jsonHeaders } from './replies';

type SiteDeps = {
  catalog: CatalogService;
  /** The update manifest as it is now (the development controls may replace it). */
  manifest(): Record<string, unknown>;
  imageBase: string;
  /** The web build of the application, when the stand-in serves one. */
  web: ((c: Context) => Response | Promise<Response>) | null;
};

/** The seller's site around the API: the update manifest, product photos and product pages. */
export function siteRoutes({ catalog, manifest, imageBase, web }: SiteDeps): Hono {
  const site = new Hono();

  site.get('/app/version.json', (c) => c.body(JSON.stringify(manifest()), 200, jsonHeaders));

  site.get('/assets/img/products/:name', (c) => {
    const name = c.req.param('name');
    if (!/^[\w-]{1,80}\.png$/.test(name)) return c.text('Not found', 404);
    return c.body(new Uint8Array(productPhoto(name)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  site.get('/', (c) => {
    const id = c.req.query('p');
    if (id === undefined) {
      return web
        ? web(c)
        : c.html('<!doctype html><html lang="ru"><body><h1>Тундрел</h1></body></html>');
    }
    const product = catalog.find(id);
    return c.html(productPage(product, imageBase), product ? 200 : 404);
  });

  return site;
}

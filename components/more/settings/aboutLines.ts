// The texts of the About footer from the build's values; a configured copyright is taken whole.
import type { AppExtra } from '@/platform/appConfig';

export interface AboutLines {
  product: string;
  productVersion: string;
  copyright: string;
  /** The full address (opened on press), and as shown: without "http://" or "https://". */
  site: string;
  siteShown: string;
}

export function aboutLines(extra: Pick<AppExtra, 'product' | 'productVersion' | 'author' | 'authorSite' | 'copyright'>, year: number): AboutLines {
  const site = extra.authorSite.trim();
  return {
    product: extra.product,
    productVersion: extra.productVersion,
    copyright: extra.copyright ? extra.copyright : `© ${year} ${extra.author}`,
    site,
    siteShown: site.replace(/^https?:\/\//i, ''),
  };
}

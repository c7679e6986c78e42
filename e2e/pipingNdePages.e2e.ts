// The piping spools and the NDE lots in the browser over long lists: the rows come 50 at a time
// (spools by number, lots newest change first), the count names them all, and scrolling to the
// end brings the next page. Screens are saved under e2e/artifacts/.
import { walkLongList } from './qualityNav';
import { copySyncRecord } from './syncRecords';
import { browserTests, waitForFirstSync } from './session';

const browser = browserTests();

const COPIES = 60;

describe('piping spools and NDE lots in the browser', () => {
  it('spools by number and lots newest first come 50 at a time with the whole count; scrolling loads the rest', async () => {
    // Copies named to sort right after the demo's first spool; the newest lots are the copies.
    await copySyncRecord('piping_spools', 1301, COPIES, { spool_number: 'SP-001-01-C{k}' });
    await copySyncRecord('nde_lots', 1503, COPIES, { lot_number: 'LOTE-CÓPIA-{k}' });
    const { page } = await browser.signedIn('qualidade@zuv.local');
    await waitForFirstSync(page, 60000);

    await walkLongList(page, {
      entry: 'piping-spools',
      list: 'piping-spools-list',
      rowPrefix: 'spool-row-',
      firstPage: ['SP-001-01-C1'],
      later: 'SP-001-03',
      moreThan: COPIES + 2,
      shots: { firstPage: 'piping-pages-01-spools-first-page', later: 'piping-pages-02-spools-next-page' },
    });
    await walkLongList(page, {
      entry: 'nde-lots',
      list: 'nde-lots-list',
      rowPrefix: 'nde-lot-row-',
      firstPage: ['LOTE-CÓPIA-'],
      later: 'LOTE-RT-0007',
      moreThan: COPIES + 2,
      shots: { later: 'piping-pages-03-lots-next-page' },
    });
  });
});

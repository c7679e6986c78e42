// The welder register in the browser over a long list: the rows come 50 at a time in
// alphabetical order, the count names them all, and scrolling to the end brings the next page.
// Screens are saved under e2e/artifacts/.
import { walkLongList } from './qualityNav';
import { copySyncRecord } from './syncRecords';
import { browserTests, waitForFirstSync } from './session';

const browser = browserTests();

const COPIES = 60;

describe('welder register in the browser', () => {
  it('shows the first 50 welders in order and the whole count; scrolling to the end loads the rest', async () => {
    // 60 copies of a demo welder, named to sort between the demo's "Ana" and "Jorge".
    await copySyncRecord('welder_qualifications', 2306, COPIES, { employee_name: 'Bento Cópia {k}' });
    const { page } = await browser.signedIn('qualidade@zuv.local');
    await waitForFirstSync(page, 60000);

    // The demo's later names are on the next page.
    await walkLongList(page, {
      entry: 'welders',
      list: 'welders-list',
      rowPrefix: 'welder-row-',
      firstPage: ['Ana Beatriz Lopes', 'Bento Cópia 1'],
      later: 'Marcos Antônio Silva',
      moreThan: COPIES + 5,
      shots: { firstPage: 'registers-01-first-page', later: 'registers-02-next-page' },
    });
  });
});

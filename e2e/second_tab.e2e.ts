/*
 * Opens the app twice in one browser profile. The second tab must say that the books are in use,
 * then reach home without a reload once the first has closed.
 */
import { describe, it } from 'vitest';
import { useStandIns } from '../server/use_stand_ins';
import { demoHome } from './stand_in_app';
import { useChromium } from './use_chromium';

describe('a second tab of the app on one profile', () => {
  const standIns = useStandIns();
  const chromium = useChromium({ contexts: 'test' });

  it('says the books are open in another tab, and reaches home by itself once that tab closes', async () => {
    const first = await demoHome(chromium.context, standIns.current);
    const second = await chromium.context.newPage();
    // Errors thrown in the second tab are printed, as they would otherwise stay inside the
    // browser.
    second.on('pageerror', (error) => console.error(error));
    await second.goto(first.url());
    await second
      .getByText('Kontora is open in another tab: close it to use Kontora here')
      .waitFor({ timeout: 30_000 });

    await first.close();
    await second.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await second.getByText('Balance', { exact: true }).waitFor();
  });
});

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE } from '../../../server/demo_merchant';
import { useStandIns } from '../../../server/use_stand_ins';
import { BusinessListBloc } from './business_list_bloc';
import { BusinessDetailBloc } from './business_detail_bloc';
import { BusinessDAO } from './business_dao';
import { newMerchant } from '../../testing/signed_in';
import { BusinessRepository } from './business_repository';
import { locator } from '../../utils/dependency_injection';
import { renderWithBlocs, signedInPages } from '../../testing/account_pages_harness';
import { BusinessPage } from './business_page';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { AppLocalizations } from '../../l10n/app_localizations';
import { bengaliMessages } from '../../l10n/messages_bn';
import { englishMessages } from '../../l10n/messages_en';

describe('BusinessPage against the stand-in merchant API', () => {
  const standIns = useStandIns();
  // The detail page resolves its container by class, so a factory has to exist before a card is
  // opened; one already registered is kept.
  beforeAll(() => {
    if (!locator.isRegistered(BusinessDetailBloc))
      locator.register(BusinessDetailBloc, () => new BusinessDetailBloc());
  });
  // Failed loads are logged by both the DAO and the list container. `void` keeps the spy from
  // being returned: Vitest would take a function returned from this hook for a cleanup and call
  // it.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // Overrides go in after the sign-in and before the render: the page sends its load on mount, and
  // the DAO reads the merchant id from the preferences during that load.
  async function openPage(
    phone: string,
    { merchantId, language }: { merchantId?: string; language?: string } = {},
  ) {
    const { client } = await signedInPages(
      standIns.current,
      standIns.current.accounts.merchantByPhone(phone)!,
    );
    if (language !== undefined) {
      await SharedPreferencesHelper.setLanguage(language);
      await AppLocalizations.load({ languageCode: language, countryCode: '' });
    }
    if (merchantId !== undefined) await SharedPreferencesHelper.setCurrentMerchantId(merchantId);
    renderWithBlocs(<BusinessPage />, [
      new BusinessListBloc(new BusinessRepository(new BusinessDAO(client, { hasConnection: true }))),
    ]);
  }
  const cards = () => screen.queryAllByTestId('business-card');

  it('lists the owned and the shared business; each card opens its own detail page', async () => {
    await openPage(DEMO_PHONE);
    expect(screen.getByText('Businesses')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The order is part of the check: the DAO puts owned businesses before shared ones.
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining('Demo Store'),
      expect.stringContaining('Neighbour Pharmacy'),
    ]);

    for (const [index, slug] of ['demo-store', 'neighbour-pharmacy'].entries()) {
      // The first button of a card is its action area; the second is "more".
      fireEvent.click(within(cards()[index]).getAllByRole('button')[0]);
      const detail = await screen.findByRole('dialog');
      // The slug is drawn twice, beside the phone number and on a line of its own.
      expect(await within(detail).findAllByText(slug)).toHaveLength(2);
      expect(within(detail).getByText('Features')).toBeInTheDocument();
      fireEvent.click(within(detail).getByRole('button', { name: 'Back' }));
      // The dialog leaves with a transition, so the next round must wait or it could find the old
      // one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });

  it.each([
    ['en', englishMessages],
    ['bn', bengaliMessages],
  ])(
    'in %s, the "more" sheet offers Share and Visit Store and the detail page names its features',
    async (language, texts) => {
      await openPage(DEMO_PHONE, { language });
      await waitFor(() => expect(cards()).toHaveLength(2));
      fireEvent.click(within(cards()[0]).getByRole('button', { name: texts.more }));
      expect(await screen.findByText(texts.share)).toBeInTheDocument();
      expect(screen.getByText(texts.visitStore)).toBeInTheDocument();
      fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
      // While the sheet is open the page behind it is hidden from role queries, so the card's
      // buttons can be found only once it has gone.
      await waitFor(() => expect(screen.queryByText(texts.visitStore)).toBeNull());

      fireEvent.click(within(cards()[0]).getAllByRole('button')[0]);
      const detail = await screen.findByRole('dialog');
      expect(await within(detail).findByText(texts.businessFeatures)).toBeInTheDocument();
    },
  );

  it('a merchant without businesses sees "No Business found"', async () => {
    const lonely = newMerchant(standIns.current, 'Lonely');
    await openPage(lonely.phone);
    expect(await screen.findByText('No Business found')).toBeInTheDocument();
  });

  it('a refused list shows the server message, never "No Business found" nor a spinner for ever', async () => {
    // The client stays signed in as the demo merchant while the path asks for another's
    // businesses, which the server refuses.
    await openPage(DEMO_PHONE, { merchantId: 'someone-else' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Not your account');
    expect(screen.queryByText('No Business found')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

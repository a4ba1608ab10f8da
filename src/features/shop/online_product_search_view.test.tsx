import { fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIns } from '../../../server/use_stand_ins';
import { ContainerProvider } from '../../state/container_provider';
import { MemoryKeyValueBackend } from '../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { newMerchant, signIn, standInClient } from '../../testing/signed_in';
import { DependencyContainer } from '../../utils/dependency_injection';
import { OnlineProductDAO, OnlineProductRepository } from './online_product_dao';
import { OnlineProductSearchBloc } from './online_product_search_bloc';
import { OnlineProductSearchView } from './online_product_search_view';

describe('the web shop product search against the stand-in shop', () => {
  const standIns = useStandIns();

  beforeEach(async () => {
    // A new in-memory store for each test keeps the preferences of one from reaching the next.
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    const merchant = newMerchant(standIns.current, 'Owner');
    const business = standIns.current.accounts.addBusiness(merchant, 'Shop').uuid;
    standIns.current.shop.add(business, 'products', { uuid: 'p-1', name: 'Rice Miniket', price: 60 });
    standIns.current.shop.add(business, 'products', { uuid: 'p-2', name: 'Red Lentils', price: 90 });
    await signIn(standIns.current, merchant);
    await SharedPreferencesHelper.setCurrentBusinessId(business);
    const { client } = standInClient(standIns.current);
    const repository = new OnlineProductRepository(new OnlineProductDAO(client, { hasConnection: true }));
    const container = new DependencyContainer();
    // The view resolves the repository itself for its earlier words, so it must be registered here
    // besides being handed to the search container.
    container.register(OnlineProductRepository, () => repository);
    renderWithBlocs(
      <ContainerProvider container={container}>
        <OnlineProductSearchView onClose={() => undefined} onOpen={() => undefined} />
      </ContainerProvider>,
      [new OnlineProductSearchBloc(repository, new Subject())],
    );
  });

  // Sets the whole text in one change and presses no key, so a search that follows comes from
  // typing alone.
  const type = (text: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } });

  it.each([
    ['a part of one name', 'mini', ['Rice Miniket'], undefined],
    ['no name', 'sugar', [], 'No Product found'],
  ])('searches as %s is typed, without Enter', async (_name, text, names, empty) => {
    type(text);
    // The wait for the expected row or message comes first; the check below reads the page as it
    // stands and would otherwise run before the answer.
    if (empty !== undefined) await screen.findByText(empty);
    else await screen.findByText(names[0]!);
    // Looks for both product names, so an extra row fails the test too: 'mini' must give Rice
    // Miniket without Red Lentils, and 'sugar' neither.
    expect(screen.queryAllByText(/Rice Miniket|Red Lentils/).map((row) => row.textContent)).toEqual(names);
  });

  it('asks for two letters while one is typed', async () => {
    // One letter is below the two the view needs, so no result page is shown, and with no earlier
    // word to offer the hint takes its place.
    type('r');
    expect(await screen.findByText('Please search by at least 2 letters')).toBeInTheDocument();
  });
});

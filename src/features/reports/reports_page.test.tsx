/*
 * Renders the reports page for three role names and reads back the button texts under each group
 * heading. It covers the path from a role name through the permission bloc to the visible menu,
 * including the English wording and the order of the entries.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { PermissionBloc } from '../permissions';
import { ReportsPage } from './reports_page';

const transactions = ['Sale', 'Purchase', 'Profit & Loss', 'Cash flow', 'Day Book'];
const items = ['Stock Summary', 'Item Report by Party', 'Item Detail'];
const expenses = ['Expense Transaction Report', 'Expense Category Reports', 'Expense Items Reports'];
const sharedParty = ['Party Report by Item', 'Sale/Purchase by Party', 'All Party Reports'];

describe('the reports menu', () => {
  // Sections and buttons are looked up by their English text, so the English strings must be
  // loaded before each render.
  beforeEach(async () => {
    await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
  });

  // Uses `queryAllByRole` within the section, so a group without buttons yields an empty list and
  // not an exception.
  async function entriesOf(heading: string): Promise<string[]> {
    const section = await screen.findByRole('region', { name: heading });
    return within(section)
      .queryAllByRole('button')
      .map((entry) => entry.textContent ?? '');
  }

  it.each([
    [
      'Owner',
      [
        'Party Statement Reports',
        'Party Report by Item',
        'Sale/Purchase by Party',
        'All Party Reports',
        'Party Wise Profit Loss Reports',
      ],
    ],
    ['Editor', sharedParty],
    ['Salesman', sharedParty],
  ])('shows the %s exactly the reports the role may see, in four headed groups', async (role, party) => {
    renderWithBlocs(<ReportsPage />, [new PermissionBloc(async () => role)]);
    // The role arrives asynchronously, so the test waits for an entry all three roles see before
    // reading the sections. A string name matches in full, so "Sale/Purchase by Party" doesn't
    // satisfy it.
    await screen.findByRole('button', { name: 'Sale' });
    expect(await entriesOf('Transactions Reports')).toEqual(transactions);
    expect(await entriesOf('Party Reports')).toEqual(party);
    expect(await entriesOf('Items/Stock Reports')).toEqual(items);
    expect(await entriesOf('Expense Reports')).toEqual(expenses);
  });
});

/*
 * Checks the shared parts for screen readers in two ways: axe looks for broken WCAG rules in the
 * drawn page, and role queries compare the accessible names with the expected English or Bengali
 * words. The naming tests draw a part first and change the language afterwards, so they also prove
 * that a part already on the page follows the change. The language is shared by all tests here and
 * is set back after each one.
 */
import { CircularProgress } from '@mui/material';
import { act, waitFor } from '@testing-library/react';
import axe from 'axe-core';
import type { ReactElement } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations';
import { renderPart } from '../../testing/shared_parts_harness';
import { initialReportPeriod } from '../../utils/report_period';
import { LoadingIndicator } from './loading_indicator';
import { LocalizedPartNames } from './localized_part_names';
import { OtpCodeBoxes, OtpKeypad } from './otp_code_entry';
import { TitleBar } from './page_app_bar';
import { ProfileCloudFileSyncWidget } from './pictures/picture_view';
import { RadioPreference, SwitchPreference } from './preference_rows';
import { PreferenceScreen } from './preference_screen';
import { ReportPeriodSelector } from './report_period_selector';
import { RowActionSheet } from './row_action_sheet';
import { WhiteAppBar } from './white_app_bar';

/**
 * The WCAG 2.1 A and AA rules of axe a part breaks on its own. Contrast and a name that must hold what is shown
 * need a real browser's layout: the contrast walk judges those.
 */
async function brokenRules(): Promise<string[]> {
  // Scans the whole body and not just the rendered container, so that parts drawn through a
  // portal, as Material UI does for its modals, are judged too.
  const results = await axe.run(document.body, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    rules: { 'color-contrast': { enabled: false } },
    resultTypes: ['violations'],
  });
  // One line for each broken element: a rule broken by two elements gives two lines, each with the
  // rule's id and the element's HTML.
  return results.violations.flatMap((rule) => rule.nodes.map((node) => `${rule.id}: ${node.html}`));
}

describe('the shared parts, for a screen reader', () => {
  // AppLocalizations.load changes the language for everything, so without this a test that chose
  // Bengali would leave it to the next. It runs in act because parts still mounted may draw again.
  afterEach(() => act(() => AppLocalizations.load({ languageCode: 'en' })));

  it.each([
    [
      'the period row of a report',
      <ReportPeriodSelector period={initialReportPeriod()} onPeriodChange={() => {}} />,
    ],
    [
      'a row sheet',
      <RowActionSheet open label="Party actions" onClose={() => {}} onEdit={() => {}} onDelete={() => {}} />,
    ],
    [
      'a preference screen of a switch row and radio rows',
      <PreferenceScreen>
        <SwitchPreference prefKey="notification_enabled" title="Notifications" subtitle="Notifications" />
        <RadioPreference prefKey="theme" value="light" title="Light Theme" isDefault />
        <RadioPreference prefKey="theme" value="dark" title="Dark Theme" />
      </PreferenceScreen>,
    ],
    [
      'a progress circle',
      <LocalizedPartNames>
        <CircularProgress />
      </LocalizedPartNames>,
    ],
  ])('%s breaks none of the rules', async (_part, part) => {
    await renderPart(part);
    // The rows are drawn once their stored values are read.
    await waitFor(() => expect(document.querySelector('.Mui-disabled')).toBeNull());
    // Comparing with an empty list, and not just counting, makes a failure print the rules and the
    // elements that broke them.
    expect(await brokenRules()).toEqual([]);
  });

  it('names a progress circle in the language chosen', async () => {
    const { getByRole } = await renderPart(
      <LocalizedPartNames>
        <CircularProgress />
      </LocalizedPartNames>,
    );
    // The English name is checked first, so the Bengali one below can only come from the language
    // change.
    expect(getByRole('progressbar')).toHaveAccessibleName('Loading');
    await act(() => AppLocalizations.load({ languageCode: 'bn' }));
    expect(getByRole('progressbar')).toHaveAccessibleName('লোড হচ্ছে');
  });
  // Each part, once Bengali is chosen, with the role and the Bengali name a screen reader reads for it.
  it.each<[string, ReactElement, string, string]>([
    ['a title bar', <TitleBar title="" onBack={() => {}} />, 'button', 'পিছনে'],
    ['a white title bar', <WhiteAppBar onBack={() => {}} />, 'button', 'পিছনে'],
    ['the boxes of a code', <OtpCodeBoxes code="" />, 'group', 'কোড'],
    ['the keypad of a code', <OtpKeypad onDigit={() => {}} onBackspace={() => {}} />, 'group', 'কীপ্যাড'],
    ['a row sheet', <RowActionSheet open onClose={() => {}} onEdit={() => {}} />, 'list', 'সারির অপশন'],
    [
      'a chosen picture',
      <ProfileCloudFileSyncWidget image="https://pictures.test/me.jpg" title="" onFileChanged={() => {}} />,
      'button',
      'ছবি সরান',
    ],
  ])('names %s in Bengali', async (_part, part, role, name) => {
    const { findByRole } = await renderPart(part);
    // Loaded after the part is drawn: a name read only once, at mounting, would stay English and
    // fail the test.
    await act(() => AppLocalizations.load({ languageCode: 'bn' }));
    // findByRole keeps trying for a while, which leaves room for parts that settle after the
    // change.
    expect(await findByRole(role, { name })).toBeInTheDocument();
  });

  it('says in Bengali that a page is loading', async () => {
    const { getByRole } = await renderPart(<LoadingIndicator />);
    // The status role is looked up again after the change, and its text is compared, not its
    // accessible name.
    await act(() => AppLocalizations.load({ languageCode: 'bn' }));
    expect(getByRole('status')).toHaveTextContent('লোড হচ্ছে...');
  });
});

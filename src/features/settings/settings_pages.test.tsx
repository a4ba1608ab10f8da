/*
 * Tests the settings pages against a local store and real preferences, mostly by acting on the
 * rendered controls and then reading back what was stored. The group page tests go through
 * `openGroupPage`, which supplies the permissions the rows depend on, and wait until a row is
 * enabled before touching it. The general page tests render with a SettingsBloc instead and watch
 * the events it receives or the preferences it writes. Faults are brought in through the store's
 * write switch or through failing writers handed to the bloc.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PermissionBloc } from '../permissions';
import { LoadPermissionEvent } from '../permissions';
import { SettingsDAO } from './settings_dao';
import { Settings } from '../../models/settings';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { useLocalStore } from '../../testing/store_fixture';
import { AppLocalizations } from '../../l10n/app_localizations';
import { SharedPreferencesHelper as Prefs } from '../../services/preferences/shared_preferences_helper';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { AppSettings } from './app_settings';
import { GeneralSettingsPage } from './general_settings_page';
import { listenToDisplayChoices } from './display_choice_listener';
import { SettingsBloc, SettingsThemeEvent } from './settings_bloc';
import { SettingsGroupPage } from './settings_group_page';
import { ItemAdditionalColumnsPage, PartySettingsPage } from './settings_group_pages';

// Generous: a loaded machine takes many times its idle time to read the store and render.
const wait = { timeout: 15_000 };
const store = useLocalStore();

// The role is set before each test because `openGroupPage` loads the permissions afterwards; a
// test for another role overwrites it before opening the page.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await Prefs.setCurrentRole('Owner');
  await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
  AppSettings.clear();
});

/**
 * The group page takes its edit right from the permissions bloc, so the load event is added before
 * rendering. Without a loaded table the rows would stay disabled.
 */
function openGroupPage(spec = PartySettingsPage) {
  const permissions = new PermissionBloc();
  permissions.add(new LoadPermissionEvent());
  renderWithBlocs(<SettingsGroupPage spec={spec} onBack={() => undefined} />, [permissions]);
}

/**
 * Reads through a new SettingsDAO, so the assertion sees the stored document and not the values
 * the open page holds.
 */
const storedGroup = async (group: 'party_settings' | 'item_settings') =>
  (await new SettingsDAO().getOne()).toMap()[group] as Record<string, unknown> | undefined;
/**
 * The helpers are functions so that each use queries the current DOM after a redraw.
 */
const dueDays = () => screen.getByRole('textbox', { name: 'Remind me for payments due for days' });
const switchOf = (name: string) => screen.getByRole('switch', { name });

describe('the due days counter', () => {
  // The counter starts at 1 with nothing stored. Minus leaves it at 1 and must not create a
  // document; plus moves it to 2 and saves.
  it('stops at 1: minus stores nothing, plus stores 2', async () => {
    openGroupPage();
    // A click before the rows are enabled would be dropped, so each group page test that clicks
    // waits for this first.
    await waitFor(() => expect(switchOf('Party Grouping')).toBeEnabled(), wait);
    fireEvent.click(screen.getByRole('button', { name: 'Remind me for payments due for days −' }));
    expect(dueDays()).toHaveValue('1');
    // No id means that no settings document has been stored yet.
    expect((await new SettingsDAO().getOne()).id).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Remind me for payments due for days +' }));
    expect(dueDays()).toHaveValue('2');
    // The field shows 2 at once, but the save finishes later, so the stored value has to be
    // polled.
    await waitFor(
      async () => expect(await storedGroup('party_settings')).toMatchObject({ payment_reminder_due_days: 2 }),
      wait,
    );
  });
});

describe('who may change settings', () => {
  // The empty role stands for a user without a role and must be locked out just like a Viewer.
  it.each([
    ['Owner', true],
    ['Editor', true],
    ['Viewer', false],
    ['', false],
  ])('a role %j may change the rows: %s', async (role, editable) => {
    await Prefs.setCurrentRole(role);
    openGroupPage();
    // The stored values are shown once read; only then the rows take changes, and only with the edit right.
    await screen.findByTestId('settings-party', undefined, wait);
    await waitFor(
      () =>
        expect(screen.getByRole('button', { name: 'Remind me for payments due for days +' })).toHaveProperty(
          'disabled',
          !editable,
        ),
      wait,
    );
    // The switch has to agree with the counter's button, since one `disabled` value governs the
    // rows.
    expect(switchOf('Party Grouping')).toHaveProperty('disabled', !editable);
  });
});

describe('a failed save', () => {
  it('is told, and the switch keeps the choice', async () => {
    openGroupPage();
    await waitFor(() => expect(switchOf('Party Grouping')).toBeEnabled(), wait);
    // Writes fail only from here on, after the page has loaded, so the fault hits the switch's own
    // save and not the preparation.
    store.faults.writes = true;
    fireEvent.click(switchOf('Party Grouping'));
    expect(await screen.findByText('The setting could not be saved', undefined, wait)).toBeInTheDocument();
    // The switch shows the user's choice although nothing was stored: the page does not roll back.
    expect(switchOf('Party Grouping')).toBeChecked();
    store.faults.writes = false;
    // Confirms that the failed save left no document behind.
    expect((await new SettingsDAO().getOne()).id).toBeUndefined();
  });
});

describe('a setting another phone saved', () => {
  it('shows on the open page once a pull brought it', async () => {
    // A document has to exist first, because the test changes a stored one below.
    await new SettingsDAO().saveAndUpdate(new Settings());
    openGroupPage();
    await waitFor(() => expect(switchOf('Party Grouping')).toBeEnabled(), wait);
    expect(switchOf('Party Grouping')).not.toBeChecked();
    const [[id, body]] = [...(await store.documents('settings'))];
    // Writes into the store directly, past the page and its form, as a change arriving from
    // elsewhere would. The spreads keep the other groups and the other party settings as they
    // were; only `party_grouping` differs.
    await store.put(id, {
      ...body,
      party_settings: { ...(body.party_settings as object), party_grouping: true },
    });
    // The store write alone does not tell the page anything the test relies on; this announcement
    // is what the form follows to read again.
    announceCurrentBusinessPull();
    await waitFor(() => expect(switchOf('Party Grouping')).toBeChecked(), wait);
  });
});

describe('a column with a text', () => {
  it('switched off loses its text and is locked; switched on again it is empty and editable', async () => {
    // This page saves on the check mark, so the clicks and typing below stay in the form until
    // Save.
    openGroupPage(ItemAdditionalColumnsPage);
    await waitFor(() => expect(switchOf('Batch No')).toBeEnabled(), wait);
    const text = () => screen.getByRole('textbox', { name: 'Batch No' });
    // The switch is off at first, and its text is read-only while it is off.
    expect(text()).toHaveAttribute('readonly');
    fireEvent.click(switchOf('Batch No'));
    expect(text()).not.toHaveAttribute('readonly');
    // The filter turns Bengali digits into ASCII ones and drops the rest: the two digits become
    // "12" and the letter disappears.
    fireEvent.change(text(), { target: { value: '১২a' } });
    expect(text()).toHaveValue('12');
    // Switching off clears the text, and switching on again must not bring the "12" back.
    fireEvent.click(switchOf('Batch No'));
    expect(text()).toHaveValue('');
    expect(text()).toHaveAttribute('readonly');
    fireEvent.click(switchOf('Batch No'));
    expect(text()).toHaveValue('');
    expect(text()).not.toHaveAttribute('readonly');
    // Nothing is stored before the check mark.
    expect((await new SettingsDAO().getOne()).id).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved Successfully', undefined, wait)).toBeInTheDocument();
    // The empty text is stored as an empty string and not left out, as `optionalText` stores what
    // the field shows.
    expect(await storedGroup('item_settings')).toMatchObject({ batch_no_enabled: true, batch_no_value: '' });
  });
});

describe('the general page', () => {
  // On a first visit no theme choice is stored for the row, so the page has to adopt the theme in
  // use and not impose a fixed one. Both themes are tried, since with one alone a fixed default
  // could pass unnoticed.
  it.each([
    ['light', 'Light Theme'],
    ['dark', 'Dark Theme'],
  ])(
    'on a first visit with the theme %s stores the defaults and keeps the theme in use',
    async (theme, row) => {
      await Prefs.setTheme(theme);
      const settings = new SettingsBloc();
      // The spy is set before rendering because the event under test is sent when the page opens.
      const add = vi.spyOn(settings, 'add');
      renderWithBlocs(<GeneralSettingsPage onBack={() => undefined} />, [settings]);
      await waitFor(() => expect(screen.getByRole('radio', { name: row })).toBeChecked(), wait);
      await waitFor(async () => expect(await Prefs.getPreferenceText('pref_ui_theme')).toBe(theme), wait);
      expect(await Prefs.getPreferenceFlag('pref_notification_enabled')).toBe(false);
      // Exactly one event is expected, for the theme already in use; a second event, such as one
      // for the language, would fail here.
      expect(add.mock.calls).toEqual([[new SettingsThemeEvent(theme)]]);
    },
  );

  // Each case picks the other language first and then returns to the starting one, so both
  // directions are covered from both starts.
  it.each([
    ['en', 'English', ['বাংলা', 'English']],
    ['bn', 'বাংলা', ['English', 'বাংলা']],
  ])(
    'in %s shows the language in use, and every pick applies at once and is stored',
    async (language, shown, picks) => {
      await AppLocalizations.load({ languageCode: language, countryCode: '' });
      const settings = new SettingsBloc();
      // Picks take effect through this listener, which the test starts itself. It is ended in
      // `finally`, so a failed assertion cannot leave it running into the next test.
      const listening = listenToDisplayChoices(settings, () => undefined);
      try {
        renderWithBlocs(<GeneralSettingsPage onBack={() => undefined} />, [settings]);
        // The picker's label is translated too, so the query has to accept both names while the
        // language changes.
        const picker = () => screen.getByRole('combobox', { name: /^(Language|ভাষা)$/ });
        await waitFor(() => expect(picker()).toHaveTextContent(shown), wait);
        for (const pick of picks) {
          // A Material UI select opens on mouse down; a plain click event would not open the list.
          fireEvent.mouseDown(picker());
          fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: pick }));
          const code = pick === 'English' ? 'en' : 'bn';
          await waitFor(() => expect(picker()).toHaveTextContent(pick), wait);
          // The translated label shows that the pick reached the whole page and not just the
          // picker's own value.
          expect(picker()).toHaveAccessibleName(code === 'en' ? 'Language' : 'ভাষা');
          expect(await Prefs.getLanguage()).toBe(code);
        }
      } finally {
        listening.unsubscribe();
      }
    },
  );

  // The message is expected in the language still in use: in the Bengali case English is picked,
  // the write fails, and the text comes in Bengali.
  it.each([
    ['bn', 'a language', 'সেটিংটি সংরক্ষণ করা যায়নি'],
    ['en', 'a theme', 'The setting could not be saved'],
  ])(
    'in %s tells that %s could not be stored, and keeps what the app shows',
    async (language, what, told) => {
      await AppLocalizations.load({ languageCode: language, countryCode: '' });
      await Prefs.setTheme('light');
      // A later visit: the theme row has its choice stored, so the page stores no default of its own.
      await Prefs.setPreferenceText('pref_ui_theme', 'light');
      const failing = () => Promise.reject(new Error('storage is full'));
      // The bloc gets failing writers in place of its own, so both choices are refused while the
      // preferences stay readable.
      const settings = new SettingsBloc({ setTheme: failing, setLanguage: failing });
      renderWithBlocs(<GeneralSettingsPage onBack={() => undefined} />, [settings]);
      const picker = () => screen.getByRole('combobox', { name: /^(Language|ভাষা)$/ });
      await waitFor(() => expect(picker()).toBeEnabled(), wait);
      if (what === 'a language') {
        fireEvent.mouseDown(picker());
        fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'English' }));
      } else {
        const dark = await screen.findByRole('radio', { name: 'Dark Theme' }, wait);
        await waitFor(() => expect(dark).toBeEnabled(), wait);
        fireEvent.click(dark);
      }
      expect(await screen.findByText(told, undefined, wait)).toBeInTheDocument();
      // After the refusal the picker still shows the starting language and the stored theme is
      // still light, whichever of the two was tried.
      expect(picker()).toHaveTextContent(language === 'en' ? 'English' : 'বাংলা');
      expect(await Prefs.getTheme()).toBe('light');
    },
  );

  it('keeps the notifications switch and sends nothing for it', async () => {
    const settings = new SettingsBloc();
    renderWithBlocs(<GeneralSettingsPage onBack={() => undefined} />, [settings]);
    const notifications = await screen.findByRole('switch', { name: 'Notifications' }, wait);
    await waitFor(() => expect(notifications).toBeEnabled(), wait);
    // The spy starts only once the page has settled, so events sent on opening do not count
    // against the assertion below.
    const add = vi.spyOn(settings, 'add');
    fireEvent.click(notifications);
    await waitFor(
      async () => expect(await Prefs.getPreferenceFlag('pref_notification_enabled')).toBe(true),
      wait,
    );
    // The switch is kept in the preferences alone; the bloc hears nothing of it.
    expect(add).not.toHaveBeenCalled();
    expect(
      within(screen.getByTestId('settings-page')).getByText('Choose default language'),
    ).toBeInTheDocument();
  });
});

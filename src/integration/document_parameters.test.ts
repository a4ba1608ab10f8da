/*
 * Builds document parameters from a signed-in user, a stored business list, the export settings
 * and an asset reader, and checks what each of them contributes. Every test signs in first,
 * because `build` is given only the title, the settings source and the assets and has to find the
 * user and business itself. The later tests take one source away or change it and check what is
 * left in the result.
 */
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { BUSINESS_A, BUSINESS_B, useLocalStore } from '../testing/store_fixture';
import { currentExportSettings, SettingsDAO } from '../features/settings';
import { Business } from '../models/business/business';
import { ExportSettings } from '../models/export_settings';
import { Settings } from '../models/settings';
import { User } from '../models/user/user';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { PdfGeneratorParameters } from '../services/documents/pdf_generator_parameters';
import { NodeAssetReader } from '../services/assets/node_asset_reader';

const store = useLocalStore();
const assets = new NodeAssetReader();

/**
 * Passing undefined for the businesses leaves the list unwritten, which is a different case from
 * storing an empty list. The user's fields are spread last, so a case without phone or e-mail
 * stores a user with only the id.
 */
async function signedIn(user: { phone?: string; email?: string }, businesses: Business[] | undefined) {
  await SharedPreferencesHelper.setCurrentUser(new User({ user_uuid: 'user-1', ...user }));
  if (businesses !== undefined) await SharedPreferencesHelper.setBusinessList(businesses);
}

/**
 * It carries both an English and a Bengali name, so the expected company name also shows which of
 * the two is chosen.
 */
const demoStore = new Business({ uuid: BUSINESS_A, name_en: 'Demo Store', name_bn: 'ডেমো স্টোর' });

describe('document parameters', () => {
  it('take the defaults of a business without settings, the English name and the phone line', async () => {
    await signedIn({ phone: '01712345678' }, [demoStore]);
    const parameters = await PdfGeneratorParameters.build('Sales Report', currentExportSettings, assets);

    // The strict comparison also checks the class, so a plain object with the same fields would
    // not pass.
    expect(parameters.exportSettings).toStrictEqual(new ExportSettings());
    // The expected logo is built from the icon file itself, read relative to the working
    // directory, so the tests must run from the project's root.
    expect(parameters).toMatchObject({
      title: 'Sales Report',
      companyName: 'Demo Store',
      merchantAddress: 'Phone: 01712345678',
      logo: `data:image/png;base64,${(await readFile('public/assets/img/icon.png')).toString('base64')}`,
      textStyle: {},
    });
  });

  it('go without a logo where the app icon cannot be read', async () => {
    await signedIn({ phone: '01712345678' }, [demoStore]);
    // The system's temporary folder serves as the asset root, where the icon's path leads to no
    // file.
    const noIcon = new NodeAssetReader(tmpdir());
    const parameters = await PdfGeneratorParameters.build('Sales Report', currentExportSettings, noIcon);

    // A missing icon does not make `build` reject: the logo stays undefined and the reason goes to
    // the log.
    expect(parameters.logo).toBeUndefined();
    expect(store.log).toHaveBeenCalledWith(expect.stringContaining('No logo for the document'));
  });

  // The two parts differ when absent: without an e-mail its line is dropped, while without a phone
  // the label 'Phone: ' stays, trailing space included.
  it.each([
    [
      'a user with an e-mail',
      { phone: '01712345678', email: 'shop@example.com' },
      'Phone: 01712345678\nEmail: shop@example.com',
    ],
    ['a user with neither phone nor e-mail', {}, 'Phone: '],
  ])('give %s the contact text %j', async (_case, user, text) => {
    await signedIn(user, [demoStore]);
    expect(
      (await PdfGeneratorParameters.build('Sales Report', currentExportSettings, assets)).merchantAddress,
    ).toBe(text);
  });

  // The three cases are told apart by what is stored, yet each gives an empty name and none makes
  // `build` fail.
  it.each([
    ['no stored business list', undefined],
    ['an empty list', []],
    [
      'a list without the current business (one shared with the user)',
      [new Business({ uuid: BUSINESS_B, name_en: 'Other' })],
    ],
  ])('leave the company name empty with %s', async (_case, businesses) => {
    await signedIn({ phone: '0171' }, businesses);
    expect(
      (await PdfGeneratorParameters.build('Sales Report', currentExportSettings, assets)).companyName,
    ).toBe('');
  });

  it('are gathered anew for each document, so a settings change reaches only the later one', async () => {
    await signedIn({ phone: '0171' }, [demoStore]);
    // Built before the settings are saved, so that it can be compared with the one built
    // afterwards.
    const first = await PdfGeneratorParameters.build('Sales Report', currentExportSettings, assets);
    const settings = Object.assign(new Settings(), {
      exportSettings: Object.assign(new ExportSettings(), { showExportDate: true }),
    }) as Settings;
    await new SettingsDAO().saveAndUpdate(settings);
    const second = await PdfGeneratorParameters.build('Sales Report', currentExportSettings, assets);

    // The earlier parameters keep their value after the save, so a document already under way is
    // not changed by it.
    expect(first.exportSettings.showExportDate).toBe(false);
    expect(second.exportSettings.showExportDate).toBe(true);
  });
});

/*
 * Checks that the titles written out in the web manifest equal `appTitle` in the English and
 * Bengali message tables.
 */
import { describe, expect, it } from 'vitest';
import { bengaliMessages } from '../src/l10n/messages_bn';
import { englishMessages } from '../src/l10n/messages_en';
import { webManifest } from './installable_app';

describe('the web manifest', () => {
  // The manifest holds its own copies, so a title changed in one place alone fails here.
  it.each([
    ['name', webManifest.name, englishMessages.appTitle],
    ['short name', webManifest.short_name, englishMessages.appTitle],
    ['Bengali name', webManifest.translations.bn.name, bengaliMessages.appTitle],
    ['Bengali short name', webManifest.translations.bn.short_name, bengaliMessages.appTitle],
  ])('gives the app title of the message tables as its %s', (_, given, title) => {
    expect(given).toBe(title);
  });
});

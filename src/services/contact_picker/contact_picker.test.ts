/*
 * Checks `ContactPicker` with a scripted platform in place of a device: the text cleaning by
 * itself, then the late making of the platform, then a rejection on its way to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactPicker } from './contact_picker';
import { ScriptedContactPicking } from './scripted_contact_picking';

describe('ContactPicker', () => {
  // In ' +88017 12' the leading blank stays: blanks go only next to a letter or digit, and a plus
  // is neither.
  it.each([
    ['017 12-345 678', '01712345678'],
    [' +88017 12', ' +8801712'],
    ['01712345678', '01712345678'],
    ['0171-2345  678', '01712345678'],
  ])('substring(%j) is %j', (phone, cleaned) => {
    expect(ContactPicker.substring(phone)).toBe(cleaned);
  });

  it('makes its platform picker at first use and reuses it', async () => {
    const contact = { fullName: 'Rahim Store', phoneNumbers: ['017 12-345 678'] };
    const make = vi.fn(() => new ScriptedContactPicking([contact, undefined]));
    const picker = new ContactPicker(make);
    expect(make).not.toHaveBeenCalled();
    expect(await picker.pickPhoneContact()).toEqual(contact);
    expect(await picker.pickPhoneContact()).toBeUndefined();
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('passes platform failures on', async () => {
    const picker = new ContactPicker(() => new ScriptedContactPicking([new Error('denied')]));
    await expect(picker.pickPhoneContact()).rejects.toThrow('denied');
  });
});

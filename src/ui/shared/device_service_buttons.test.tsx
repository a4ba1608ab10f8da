/*
 * Checks when the contact and barcode buttons are drawn and what a tap on them hands to the
 * callback. Browser contacts are faked on `navigator` and taken away after each test, while scans
 * come from a scripted list of answers passed in with the scanner. The last test leaves the button
 * out and asks the scanner itself, with the camera scanning that jsdom cannot serve.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarcodeScanner } from '../../services/barcode_scanner/barcode_scanner';
import { cameraBarcodeScanning } from '../../services/barcode_scanner/camera_barcode_scanning';
import { ScriptedBarcodeScanning } from '../../services/barcode_scanner/scripted_barcode_scanning';
import { ContactPicker } from '../../services/contact_picker/contact_picker';
import { BarcodeScanButton } from './barcode_scan_button';
import { ContactPickButton } from './contact_pick_button';

// jsdom, like desktop Chromium, has neither a camera API nor the Contact Picker API.
function giveBrowserContacts(select: () => Promise<Array<{ name?: string[]; tel?: string[] }>>): void {
  // `configurable` lets `afterEach` delete the property again; without it the delete would throw
  // and the fake would stay for the next test.
  Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true });
}

describe('ContactPickButton', () => {
  afterEach(() => {
    delete (navigator as { contacts?: unknown }).contacts;
  });

  it('is absent where the browser has no contact picker', () => {
    render(<ContactPickButton onPicked={vi.fn()} />);
    expect(screen.queryByRole('button', { name: 'Pick a contact' })).not.toBeInTheDocument();
  });

  it('hands on the chosen name and its first number without blanks and hyphens', async () => {
    // The first number loses two blanks and a hyphen to become 01712345678; the second number is
    // there to show that it is not the one handed on.
    const select = vi.fn(async () => [{ name: ['Rahim Store'], tel: ['017 12-345 678', '01911111111'] }]);
    giveBrowserContacts(select);
    const onPicked = vi.fn();
    render(<ContactPickButton onPicked={onPicked} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pick a contact' }));
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith('Rahim Store', '01712345678'));
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
  });

  it('hands on nothing when no contact was chosen', async () => {
    giveBrowserContacts(async () => []);
    const onPicked = vi.fn();
    const picker = new ContactPicker();
    render(<ContactPickButton onPicked={onPicked} picker={picker} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pick a contact' }));
    // This is a second pick beside the one the click started; awaiting it lets pending promise
    // callbacks run before the check that nothing was handed on.
    await expect(picker.pickPhoneContact()).resolves.toBeUndefined();
    expect(onPicked).not.toHaveBeenCalled();
  });
});

describe('BarcodeScanButton', () => {
  it('is absent where the browser has no camera API', () => {
    render(<BarcodeScanButton onScanned={vi.fn()} />);
    expect(screen.queryByRole('button', { name: 'Scan barcode' })).not.toBeInTheDocument();
  });

  // Each row pairs the scanner's answer with the whole list of expected calls: one call with the
  // code, or no call at all for -1.
  it.each([
    ['8941100500118', [['8941100500118']]],
    ['-1', []],
  ])('hands on the scan %s only when a code was scanned', async (answer, calls) => {
    const onScanned = vi.fn();
    const scanner = new BarcodeScanner(new ScriptedBarcodeScanning([answer]));
    render(<BarcodeScanButton onScanned={onScanned} scanner={scanner} />);
    fireEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
    // A zero timeout runs after the promise callbacks already waiting. `waitFor` would prove
    // nothing for the -1 row, as an empty list of calls passes at once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onScanned.mock.calls).toEqual(calls);
  });

  it('answers the empty text when the camera cannot start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await new BarcodeScanner(cameraBarcodeScanning).scan()).toBe('');
  });
});

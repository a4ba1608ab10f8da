import { BrowserContactPicking } from './browser_contact_picking';
import type { ContactPickingPlatform, PhoneContact } from './contact_picking_platform';

// Runs of blanks before a letter or digit, one blank after a letter or digit, and every hyphen.
const phoneNoise = /\s+\b|\b\s|-/g;

/** Picks one phone contact; the platform picker is made at first use and then reused. */
export class ContactPicker {
  private picker: ContactPickingPlatform | undefined;

  constructor(
    private readonly makePlatform: () => ContactPickingPlatform = () => new BrowserContactPicking(),
  ) {}

  private get platform(): ContactPickingPlatform {
    this.picker ??= this.makePlatform();
    return this.picker;
  }

  get isAvailable(): boolean {
    return this.platform.isAvailable;
  }

  /** The chosen contact with its full name and phone numbers, or undefined; platform failures reach the caller. */
  pickPhoneContact(): Promise<PhoneContact | undefined> {
    return this.platform.pickContact();
  }

  /** A phone text without its inner blanks and hyphens: "017 12-345 678" → "01712345678". */
  static substring(phone: string): string {
    return phone.replace(phoneNoise, '');
  }
}

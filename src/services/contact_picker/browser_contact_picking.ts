import type { ContactPickingPlatform, PhoneContact } from './contact_picking_platform';

// The Contact Picker API is not in TypeScript's DOM types yet.
interface ContactsManager {
  select(
    properties: readonly string[],
    options: { multiple: boolean },
  ): Promise<Array<{ name?: string[]; tel?: string[] }>>;
}

function contactsManager(): ContactsManager | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const contacts = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
  return typeof contacts?.select === 'function' ? contacts : undefined;
}

/** The browser's Contact Picker API, where the browser has it (mobile Chromium). */
export class BrowserContactPicking implements ContactPickingPlatform {
  get isAvailable(): boolean {
    return contactsManager() !== undefined;
  }

  async pickContact(): Promise<PhoneContact | undefined> {
    const manager = contactsManager();
    if (!manager) throw new Error('This browser has no contact picker');
    const [chosen] = await manager.select(['name', 'tel'], { multiple: false });
    if (!chosen) return undefined;
    return { fullName: chosen.name?.[0], phoneNumbers: chosen.tel ?? [] };
  }
}

/** One contact as the picker answers it. */
export interface PhoneContact {
  readonly fullName: string | undefined;
  readonly phoneNumbers: readonly string[];
}

/** A device's contact picker. */
export interface ContactPickingPlatform {
  /** False where the device has no contact picker; pages then hide their pick button. */
  readonly isAvailable: boolean;
  /** The chosen contact, or undefined when the user chose none; platform failures reject. */
  pickContact(): Promise<PhoneContact | undefined>;
}

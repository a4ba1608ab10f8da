import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import { IconButton } from '@mui/material';
import { useState } from 'react';
import { ContactPicker } from '../../services/contact_picker/contact_picker';

export interface ContactPickButtonProps {
  /** Receives the chosen contact's name and its first phone number, blanks and hyphens removed. */
  onPicked: (name: string, phone: string) => void;
  /** A platform failure, for the page to show. */
  onError?: (error: unknown) => void;
  picker?: ContactPicker;
  label?: string;
}

/** A button that fills a party's name and phone from a contact; absent where the browser has no picker. */
export function ContactPickButton({
  onPicked,
  onError,
  picker,
  label = 'Pick a contact',
}: ContactPickButtonProps) {
  const [own] = useState(() => picker ?? new ContactPicker());
  if (!own.isAvailable) return null;
  const pick = async () => {
    try {
      const contact = await own.pickPhoneContact();
      if (!contact) return;
      onPicked(contact.fullName ?? '', ContactPicker.substring(contact.phoneNumbers[0] ?? ''));
    } catch (error) {
      onError?.(error);
    }
  };
  return (
    <IconButton aria-label={label} onClick={() => void pick()}>
      <ContactPhoneIcon />
    </IconButton>
  );
}

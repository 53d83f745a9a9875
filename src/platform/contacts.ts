import { Capacitor } from '@capacitor/core';

/** A contact of the phone's address book: its name, its numbers as typed, and its picture. */
export interface PhoneContact {
  readonly name: string;
  readonly numbers: readonly string[];
  /** A data URL, when the contact has a picture. */
  readonly picture?: string;
}

/** Whether this device has an address book to read: the phone shells do, a browser does not. */
export const hasPhoneContacts = (): boolean => Capacitor.isNativePlatform();

const plugin = () => import('@capacitor-community/contacts').then((module) => module.Contacts);

const allowed = (state: string) => state === 'granted' || state === 'limited';

/**
 * Whether the contacts may be read; asks the user when he has not allowed it yet. Any failure,
 * a browser included, is a refusal.
 */
export async function contactsAllowed(): Promise<boolean> {
  if (!hasPhoneContacts()) return false;
  try {
    const contacts = await plugin();
    if (allowed((await contacts.checkPermissions()).contacts)) return true;
    return allowed((await contacts.requestPermissions()).contacts);
  } catch {
    return false;
  }
}

/** Every contact with its numbers and picture; none where there is no address book or no access. */
export async function readPhoneContacts(): Promise<PhoneContact[]> {
  if (!hasPhoneContacts()) return [];
  const contacts = await plugin();
  const { contacts: found } = await contacts.getContacts({
    projection: { name: true, phones: true, image: true },
  });
  return found.map((contact) => {
    const picture = contact.image?.base64String;
    return {
      name: contact.name?.display ?? [contact.name?.given, contact.name?.family].filter(Boolean).join(' '),
      numbers: (contact.phones ?? []).flatMap((phone) => (phone.number ? [phone.number] : [])),
      picture: picture ? `data:image/jpeg;base64,${picture}` : undefined,
    };
  });
}

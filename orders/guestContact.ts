export type GuestContact = { name: string; phone: string };

/** A stored guest contact, or nothing when the record is not one. */
export function parseGuestContact(value: unknown): GuestContact | null {
  if (typeof value !== 'object' || value === null) return null;
  const { name, phone } = value as Record<string, unknown>;
  return typeof name === 'string' && typeof phone === 'string' ? { name, phone } : null;
}

/** The contact as sent, or null when the name is empty or the phone has fewer than 10 digits. */
export function guestContactToSend(name: string, phone: string): GuestContact | null {
  const contact = { name: name.trim(), phone: phone.trim() };
  if (!contact.name || contact.phone.replace(/\D/g, '').length < 10) return null;
  return contact;
}

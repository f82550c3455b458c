import { phoneKey } from '../../../core/phone/phone_numbers';
import type { SendChatParty, SendChatThread, SendContactsSource } from '../share_tokens';
import { SendPerson } from './send_person';

export const contactLimits = { accounts: 100, threads: 30 } as const;

/**
 * The user's contacts as people: every contact account, then the other party of each one-to-one chat whose
 * phone is not yet among them. A failed account read fails; a failed chat read keeps what was gathered.
 */
export async function gatherContacts(
  source: SendContactsSource,
  userId: () => Promise<number | null>,
): Promise<SendPerson[]> {
  const accounts = await source.contactAccounts(contactLimits.accounts);
  const people = accounts.map((a) => new SendPerson({ accountId: a.id, phone: a.phone, name: a.title }));
  const known = new Set(people.flatMap((p) => p.phoneKey ?? []));
  try {
    const me = await userId();
    if (me === null) return people;
    for (const thread of await source.chatThreads(contactLimits.threads, me)) {
      if (thread.isGroup) continue;
      const other = otherParty(thread, me);
      const key = phoneKey(other?.phone);
      if (other === null || key === null || known.has(key)) continue;
      known.add(key);
      people.push(new SendPerson({ phone: key, name: other.name }));
    }
  } catch {
    // Chats only add people; the accounts are enough.
  }
  return people;
}

function otherParty(thread: SendChatThread, me: number): SendChatParty | null {
  if (thread.sender?.userId === me) return thread.receiver;
  if (thread.receiver === null || thread.receiver.userId === me) return thread.sender;
  return thread.receiver;
}

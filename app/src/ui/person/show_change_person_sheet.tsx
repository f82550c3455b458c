/*
 * Opens a sheet with a person field and one button, and hands the chosen person back through the
 * sheet's promise. The sheet owns its controller, and the button reads the controller's value at
 * the moment of the press.
 */
import { tr, trf } from '../../core/i18n/tr';
import { useEntry } from '../../core/navigation/navigator_host';
import type { PersonValue } from '../../core/person/person_value';
import { LedgerPrimaryButton } from '../components/ledger_primary_button';
import { showAppSheet } from '../sheets/show_app_sheet';
import { TopToastMessenger } from '../toasts/top_toast';
import { PersonField } from './person_field';
import { useOwnedPersonController } from './use_owned_person_controller';

/** Attaches a person to an account that has only a name; answers the chosen person, or undefined. */
export function showChangePersonSheet(note: string, name: string): Promise<PersonValue | undefined> {
  return showAppSheet<PersonValue>(() => <ChangePersonSheet note={note} name={name} />);
}

function ChangePersonSheet({ note, name }: { note: string; name: string }) {
  const entry = useEntry();
  const controller = useOwnedPersonController();
  return (
    <div className="kit-change-person">
      <div className="kit-change-person-title">{trf('{0}-এর অ্যাকাউন্ট', [name])}</div>
      <div className="kit-change-person-note">{note}</div>
      <PersonField controller={controller} autoFocus />
      <LedgerPrimaryButton
        floatsOverKeyboard
        onPressed={() => {
          const value = controller.value;
          // Null covers empty or unreadable text, a bad phone, and a username whose person is not
          // found yet, even while its lookup still runs. The sheet stays open with the typed text.
          // A valid phone or an e-mail passes without waiting for the server.
          if (value === null) {
            TopToastMessenger.showTopSnack({ content: tr('ফোন নম্বর, ইমেইল বা ইউজারনেম ঠিকমতো দিন') });
            return;
          }
          entry.pop(value);
        }}
      >
        {tr('যুক্ত করুন')}
      </LedgerPrimaryButton>
    </div>
  );
}

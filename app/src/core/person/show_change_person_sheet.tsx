/*
 * Asks for a person in an app sheet and hands the choice back through a promise. One controller
 * links the parts: the field edits it and the button reads it. A non-null value is popped with the
 * sheet's entry and becomes the promise's result, while a null one only raises a toast and leaves
 * the sheet open.
 */
import { useEffect, useRef, useState } from 'react';
import { tr, trf } from '../i18n/tr';
import { useEntry } from '../navigation/navigator_host';
import { AppButton } from '../widgets/app_button';
import { showAppSheet } from '../widgets/show_app_sheet';
import { TopToastMessenger } from '../widgets/top_toast';
import { PersonController } from './person_controller';
import { PersonField } from './person_field';
import type { PersonValue } from './person_value';

/** Attaches a person to an account that has only a name; answers the chosen person, or undefined. */
export function showChangePersonSheet(note: string, name: string): Promise<PersonValue | undefined> {
  return showAppSheet<PersonValue>(() => <ChangePersonSheet note={note} name={name} />);
}

function ChangePersonSheet({ note, name }: { note: string; name: string }) {
  const entry = useEntry();
  const controller = useOwnedController();
  return (
    <div className="kit-change-person">
      <div className="kit-change-person-title">{trf('{0}-এর অ্যাকাউন্ট', [name])}</div>
      <div className="kit-change-person-note">{note}</div>
      <PersonField controller={controller} autoFocus />
      <AppButton
        fullWidth
        onPress={() => {
          // Read once per press, so the value that passes the null check is the very one popped.
          const value = controller.value;
          if (value === null) {
            TopToastMessenger.showTopSnack({ content: tr('ফোন নম্বর, ইমেইল বা ইউজারনেম ঠিকমতো দিন') });
            return;
          }
          entry.pop(value);
        }}
      >
        {tr('যুক্ত করুন')}
      </AppButton>
    </div>
  );
}

/** A controller for the sheet's life; a quick remount (strict mode) keeps the same one. */
function useOwnedController(): PersonController {
  const [controller] = useState(() => new PersonController());
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      // Strict mode runs this cleanup and then the effect again with the same state. The
      // zero-delay timer leaves the second run time to cancel; disposing right here would leave
      // the remounted sheet with a disposed controller.
      pending.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller]);
  return controller;
}

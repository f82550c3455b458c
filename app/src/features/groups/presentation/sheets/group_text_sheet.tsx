import { useEffect, useState } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { GroupGlyphs } from '../widgets/group_glyphs';

/** One line of text, given back exactly as typed (the caller trims it). */
function GroupTextSheet({
  title,
  text,
  hint,
}: {
  readonly title: string;
  readonly text: string;
  readonly hint: string;
}) {
  const [field] = useState(() => new TextController(text));
  useEffect(() => () => field.dispose(), [field]);
  return (
    <div data-testid="group-text-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{title}</h2>
      <LedgerField icon={GroupGlyphs.edit} hint={hint} label={hint} controller={field} autofocus />
      <LedgerPrimaryButton
        label={tr('সেভ করুন')}
        onPressed={() => appNavigator.pop(field.text)}
        floatsOverKeyboard
      />
    </div>
  );
}

/**
 * Asks for one line under an already translated title (the field's hint too, unless another is given); answers
 * the text, or undefined when dismissed.
 */
export function askGroupText(title: string, text: string, hint = title): Promise<string | undefined> {
  return showAppSheet<string>(() => <GroupTextSheet title={title} text={text} hint={hint} />, {
    showDragHandle: true,
  });
}

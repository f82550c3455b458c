/*
 * Collects a title, the people and at most one special kind for a new group, then creates it
 * through the list cubit. The kind decides which extra fields appear and which extra values are
 * checked and sent. Checks run first, then the group is created, and a mess is started last
 * because it needs the new group's id. The sheet closes with the group and a flag telling whether
 * the mess really started.
 */
import { useEffect, useState } from 'react';
import { useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerSwitch } from '../../../../ui/components/ledger_switch';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { messRepositoryToken } from '../../../mess/mess_tokens';
import type { GroupDetail } from '../../data/group_detail';
import type { GroupsListCubit } from '../bloc/groups_list_cubit';
import { groupError, samityInput, tripCodeOk } from '../widgets/group_form';
import { GroupGlyphs } from '../widgets/group_glyphs';
import { GroupPeopleController } from '../widgets/group_people_controller';
import { GroupPeopleFields } from '../widgets/group_people_fields';
import { SamityFields } from '../widgets/samity_fields';
import { TripCurrencyPicker } from '../widgets/trip_currency_picker';

/** What the sheet answers: the new group, and whether it was started as a mess. */
export interface NewGroupAnswer {
  readonly group: GroupDetail;
  /**
   * True only when the mess start succeeded, not merely when its switch was on.
   */
  readonly mess: boolean;
}

/**
 * One value instead of three flags, so two kinds can't be on at once; null in the state below
 * means a plain group.
 */
type Kind = 'samity' | 'mess' | 'trip';

/**
 * A new group: its title and people, and optionally a samity, a mess (started on the new group) or a trip.
 */
export function NewGroupSheet({ list }: { readonly list: GroupsListCubit }) {
  const services = useServices();
  const [title] = useState(() => new TextController(''));
  const [amount] = useState(() => new TextController(''));
  const [dueDay] = useState(() => new TextController('10'));
  // The initializer runs on mount only, so the controller survives renders and the form opens with
  // one row already added.
  const [people] = useState(() => {
    const controller = new GroupPeopleController(services);
    controller.addRow();
    return controller;
  });
  const [kind, setKind] = useState<Kind | null>(null);
  const [currency, setCurrency] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const mounted = useIsMounted();
  useEffect(
    () => () => {
      // The sheet created these controllers and so must dispose of them itself, the people
      // controller included.
      for (const field of [title, amount, dueDay]) field.dispose();
      people.dispose();
    },
    [title, amount, dueDay, people],
  );

  const save = async () => {
    // Null here means the people rows can't be used as they stand; it is reported after the title
    // check, so one toast shows at a time.
    const list_ = people.people;
    const name = title.text.trim();
    if (name === '') return showTopToast(tr('গ্রুপের নাম লিখুন'));
    if (list_ === null) return showTopToast(tr('প্রত্যেকের নাম আর ফোন, ইমেইল বা ইউজারনেম দিন'));
    // Amount and day are parsed only for a samity. If 500 was typed and the user then switched to
    // mess, the text stays in its controller but null is sent.
    const samity = kind === 'samity' ? samityInput(amount.text, dueDay.text) : null;
    if (kind === 'samity' && samity === null) return showTopToast(tr('কিস্তির টাকা আর ১–২৮ এর মধ্যে তারিখ দিন'));
    if (kind === 'trip' && !tripCodeOk(currency)) return showTopToast(tr('মুদ্রার কোড ৩ অক্ষরের দিন'));
    // Set after all the checks, so a refused input leaves the button usable.
    setSaving(true);
    try {
      // The currency choice outlives turning the trip switch off, so it is passed on only while
      // the kind is still trip.
      const group = await list.create(name, list_, {
        samity,
        trip: kind === 'trip',
        currency: kind === 'trip' ? currency : null,
      });
      let mess = false;
      if (kind === 'mess') {
        try {
          // This has its own try because the group already exists by now. Were the failure to
          // reach the outer catch, the sheet would stay open and another press on save would
          // create a second group.
          await (await services.resolve(messRepositoryToken)).start(group.id);
          mess = true;
        } catch (failure) {
          // The group stays, as a plain group; the mess can be started from its menu.
          showTopToast(groupError(failure));
        }
      }
      if (mounted()) appNavigator.pop({ group, mess } satisfies NewGroupAnswer);
    } catch (failure) {
      if (mounted()) setSaving(false);
      showTopToast(groupError(failure));
    }
  };

  // Turning a switch on replaces the current kind, which turns the other switches off. Turning one
  // off clears the kind only if it is that switch's own: with trip chosen, an off from mess leaves
  // trip in place.
  const toggle = (which: Kind) => (on: boolean) => setKind(on ? which : kind === which ? null : kind);
  const switchRow = (which: Kind, label: string, line: string) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 600 }}>{label}</div>
        <div style={{ fontSize: 13, color: LedgerPalette.grey }}>{line}</div>
      </div>
      <LedgerSwitch on={kind === which} onChanged={toggle(which)} label={label} />
    </div>
  );

  return (
    <div data-testid="new-group-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{tr('নতুন গ্রুপ')}</h2>
      <LedgerField
        icon={GroupGlyphs.group}
        hint={tr('যেমন: মেস, অফিস লাঞ্চ')}
        label={tr('গ্রুপের নাম')}
        controller={title}
        autofocus
      />
      {switchRow('samity', tr('সমিতি'), tr('প্রতি মাসে কিস্তি, পালা করে একজন টাকা পান'))}
      {switchRow('mess', tr('মেস'), tr('মিল, বাজার, জমা আর মিল রেট'))}
      {switchRow('trip', tr('ট্রিপ'), tr('ট্রিপ শেষে কে কাকে দেবে এক মেসেজে'))}
      {kind === 'trip' && <TripCurrencyPicker code={currency} onChanged={setCurrency} />}
      {kind === 'samity' && <SamityFields amount={amount} dueDay={dueDay} />}
      <strong>{tr('সদস্য')}</strong>
      <GroupPeopleFields controller={people} />
      <LedgerPrimaryButton label={tr('গ্রুপ খুলুন')} busy={saving} onPressed={save} floatsOverKeyboard />
    </div>
  );
}

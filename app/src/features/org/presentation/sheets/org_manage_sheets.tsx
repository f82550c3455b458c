/*
 * Holds three forms, for a committee member, a wallet and a fund-raising project. Each works in
 * two modes: a null record means a new one, and an existing record fills the fields and adds a
 * text button that removes, closes or reopens it. That button runs the same `save` as the main one
 * with an extra argument, so it goes through the same checks and also sends any edits made in the
 * fields. The member and wallet forms hand the repository's answer on through a second callback to
 * `useOrgSend`; the project form does not.
 */
import { useState } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { amountCharactersOnly, wholeTakaDigits } from '../../../../ui/fields/amount_filters';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { PersonController } from '../../../../ui/person/person_controller';
import { PersonField } from '../../../../ui/person/person_field';
import { useOwnedPersonController } from '../../../../ui/person/use_owned_person_controller';
import {
  ORG_ROLE_LABELS,
  ORG_ROLES,
  ORG_WALLET_KIND_LABELS,
  ORG_WALLET_KINDS,
  type OrgRole,
  type OrgWalletKind,
} from '../../data/org_enums';
import {
  committeeOf,
  type OrgDetail,
  type OrgMember,
  type OrgProject,
  type OrgWallet,
} from '../../data/org_records';
import type { OrgRepository } from '../../data/org_repository';
import { orgAmount, orgPersonError } from '../org_kit';
import { OrgChips, OrgError, OrgSheetTitle } from '../org_widgets';
import { useOrgSend } from '../use_org_send';
import { maxChars } from './org_person_sheet';

const notSaved = 'সেভ হয়নি, আবার চেষ্টা করুন';

/** A committee member: add, change role and title, or take off the committee. Closes with the new detail. */
export function OrgMemberSheet({
  orgId,
  member,
  repository,
}: {
  readonly orgId: string;
  readonly member: OrgMember | null;
  readonly repository: Pick<OrgRepository, 'saveMember'>;
}) {
  // The controllers are created once with the member's current values. A later change of the
  // `member` prop does not refill them, so another member needs a fresh mount.
  const [name] = useState(() => new TextController(member?.name ?? ''));
  const [title] = useState(() => new TextController(member?.title ?? ''));
  const [role, setRole] = useState<OrgRole>(member?.role ?? 'MEMBER');
  const person = useOwnedPersonController(
    (services) =>
      new PersonController({
        services,
        onFound: (card) => {
          // Fills in the name from the found card just when the field is blank, so a name the user
          // has typed is not overwritten.
          if (name.text.trim() === '') name.text = card.name;
        },
      }),
  );
  const { busy, error, setError, send: request } = useOrgSend(tr(notSaved));

  const save = async (remove: boolean) => {
    // Runs for removal as well: clearing the name and then pressing the remove button gives this
    // message and sends nothing.
    if (name.text.trim().length < 2) return setError(tr('নাম লিখুন'));
    // The person field is rendered for a new member alone, so its value is checked and sent in
    // that case alone. An existing member is identified by `uid`, and `person` goes out as null.
    if (member === null) {
      const problem = orgPersonError(person, true);
      if (problem !== null) return setError(problem);
    }
    // The second callback returns the answer unchanged, which is how the sheet can close with the
    // new detail. A blank title is sent as null rather than as an empty string.
    await request(
      async () => {
        return repository.saveMember(
          orgId,
          {
            name: name.text.trim(),
            person: member === null ? person.value : null,
            contact: null,
            uid: member?.uid ?? null,
            role,
            title: title.text.trim() === '' ? null : title.text.trim(),
          },
          remove,
        );
      },
      (answer: unknown) => answer,
    );
  };

  // The text button takes no `busy` flag here, so it is switched off by an undefined `onPressed`
  // while a request runs. Without that, a removal could be sent on top of a save still in
  // progress.
  return (
    <div data-testid="org-member-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle text={member?.name ?? tr('নতুন সদস্য')} />
      {member === null && <PersonField controller={person} autoFocus />}
      <LedgerField hint={tr('নাম')} controller={name} inputFormatters={[maxChars(60)]} />
      <OrgChips
        choices={ORG_ROLES.map((r) => [r, tr(ORG_ROLE_LABELS[r])] as const)}
        chosen={role}
        onPick={setRole}
      />
      <LedgerField hint={tr('পদের নাম (না দিলেও চলবে)')} controller={title} inputFormatters={[maxChars(40)]} />
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={busy} onPressed={() => save(false)} />
      {member !== null && (
        <LedgerPrimaryButton
          variant="text"
          danger
          label={tr('কমিটি থেকে সরান')}
          onPressed={busy ? undefined : () => save(true)}
        />
      )}
    </div>
  );
}

/** A place where the organisation keeps money. Closes with the new detail. */
export function OrgWalletSheet({
  detail,
  wallet,
  repository,
}: {
  readonly detail: OrgDetail;
  readonly wallet: OrgWallet | null;
  readonly repository: Pick<OrgRepository, 'saveWallet'>;
}) {
  // The kind can be chosen for a new wallet alone; for an existing one the chips are not rendered
  // and this value is sent back as it was.
  const [kind, setKind] = useState<OrgWalletKind>(wallet?.kind ?? 'CASH');
  const [label] = useState(() => new TextController(wallet?.label ?? ''));
  const [number] = useState(() => new TextController(wallet?.publicNumber ?? ''));
  const [holder, setHolder] = useState<string | null>(wallet?.heldByUid ?? null);
  // Stays a plain string, since the opening amount is asked once, at creation, and has no earlier
  // value to show.
  const [opening, setOpening] = useState('');
  const { busy, error, setError, send: request } = useOrgSend(tr(notSaved));

  const save = async (active?: boolean) => {
    // The trimmed label must have two characters, also when the wallet is being closed or
    // reopened.
    if (label.text.trim().length < 2) return setError(tr('নাম দিন (যেমন সোনালী ব্যাংক)'));
    await request(
      async () => {
        // Holder and public number exclude each other: CASH sends the holder, other kinds send the
        // number. Switching the kind leaves the hidden value in state, so it must be blanked here.
        // For a new wallet an unreadable opening amount counts as 0; for an existing one null is
        // sent. `isActive` takes the argument first, then the wallet's own state, then true. As
        // `??` skips just null and undefined, `save(false)` closes the wallet, while `save()` on a
        // closed one keeps it closed.
        return repository.saveWallet(detail.id, {
          id: wallet?.id ?? null,
          kind,
          label: label.text.trim(),
          heldByUid: kind === 'CASH' ? holder : null,
          opening: wallet === null ? (orgAmount(opening) ?? 0) : null,
          publicNumber: kind !== 'CASH' && number.text.trim() !== '' ? number.text.trim() : null,
          isActive: active ?? wallet?.isActive ?? true,
        });
      },
      (answer: unknown) => answer,
    );
  };

  // The text button passes the opposite of the current state, so one button both closes and
  // reopens. It is marked as dangerous when it would close the wallet.
  return (
    <div data-testid="org-wallet-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle text={wallet?.label ?? tr('টাকা রাখার জায়গা')} />
      {wallet === null && (
        <OrgChips
          choices={ORG_WALLET_KINDS.map((k) => [k, tr(ORG_WALLET_KIND_LABELS[k])] as const)}
          chosen={kind}
          onPick={setKind}
        />
      )}
      <LedgerField hint={tr('নাম')} controller={label} inputFormatters={[maxChars(60)]} />
      {kind !== 'CASH' && (
        <LedgerField
          hint={tr('দান নেওয়ার নম্বর (সবাই দেখবে)')}
          keyboardType="number"
          controller={number}
          inputFormatters={[maxChars(24)]}
        />
      )}
      {kind === 'CASH' && (
        <OrgChips
          label={tr('কার কাছে থাকে')}
          choices={committeeOf(detail).map((m) => [m.uid, m.name] as const)}
          chosen={holder}
          onPick={setHolder}
        />
      )}
      {wallet === null && (
        <LedgerField
          prefix="৳ "
          hint={tr('আগে থেকে কত আছে')}
          keyboardType="decimal"
          onChanged={setOpening}
          inputFormatters={[amountCharactersOnly]}
        />
      )}
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={busy} onPressed={() => save()} />
      {wallet !== null && (
        <LedgerPrimaryButton
          variant="text"
          danger={wallet.isActive}
          label={wallet.isActive ? tr('বন্ধ করুন') : tr('আবার চালু করুন')}
          onPressed={busy ? undefined : () => save(!wallet.isActive)}
        />
      )}
    </div>
  );
}

/** A fund-raising project. Closes with true; the page then reloads. */
export function OrgProjectSheet({
  orgId,
  project,
  repository,
}: {
  readonly orgId: string;
  readonly project: OrgProject | null;
  readonly repository: Pick<OrgRepository, 'saveProject'>;
}) {
  const [title] = useState(() => new TextController(project?.title ?? ''));
  // The field accepts whole taka, so a stored target is rounded before it is shown: 5000.6 opens
  // as "5001", and that text is what a save reads, even if the user did not touch it.
  const [target] = useState(
    () => new TextController(project === null ? '' : String(Math.round(project.target))),
  );
  const { busy, error, setError, send: request } = useOrgSend(tr(notSaved));

  const save = async (done?: boolean) => {
    // The amount is parsed before the check, so an unreadable target and one below 1 share one
    // message with a title that is too short.
    const value = orgAmount(target.text);
    if (title.text.trim().length < 2 || value === null || value < 1)
      return setError(tr('নাম আর লক্ষ্যের টাকা লিখুন'));
    await request(async () => {
      // `!=` binds tighter than `??`, so without an argument this asks whether `doneAt` is set.
      // The loose comparison matters: for a new project `project?.doneAt` is undefined, and `!==
      // null` would mark it as done. `save()` on a finished project therefore keeps it finished.
      return repository.saveProject(orgId, {
        id: project?.id ?? null,
        title: title.text.trim(),
        target: value,
        done: done ?? project?.doneAt != null,
      });
    });
  };

  // The text button sends true for a running project and false for a finished one, which overrides
  // the stored state in `save`.
  return (
    <div data-testid="org-project-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle text={project?.title ?? tr('নতুন প্রকল্প')} />
      <LedgerField hint={tr('যেমন ছাদ মেরামত')} controller={title} inputFormatters={[maxChars(80)]} />
      <LedgerField
        prefix="৳ "
        hint={tr('লক্ষ্য কত')}
        keyboardType="number"
        controller={target}
        inputFormatters={[wholeTakaDigits]}
      />
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={busy} onPressed={() => save()} />
      {project !== null && (
        <LedgerPrimaryButton
          variant="text"
          label={project.doneAt === null ? tr('প্রকল্প শেষ') : tr('আবার চালু করুন')}
          onPressed={busy ? undefined : () => save(project.doneAt === null)}
        />
      )}
    </div>
  );
}

/*
 * Composes a notice, a poll or a meeting and posts it to the organisation. The three kinds share
 * one title, body and time, so switching the kind keeps what was typed; `send` then drops what the
 * chosen kind does not use. Before the request, blank poll answers are removed and
 * `orgNoticeError` checks the rest. `show` opens the sheet, with `Opened` supplying the
 * repository.
 */
import { useState } from 'react';
import { useService } from '../../../../core/di/service_provider';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { LocalDate } from '../../../../core/utils/local_date';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { showDatePicker } from '../../../../ui/pickers/show_date_picker';
import { showTimePicker } from '../../../../ui/pickers/show_time_picker';
import { ORG_NOTICE_KIND_LABELS, type OrgNoticeKind } from '../../data/org_enums';
import type { OrgDetail } from '../../data/org_records';
import type { OrgRepository } from '../../data/org_repository';
import { orgRepositoryToken } from '../../org_tokens';
import { OrgError, OrgSheetTitle, showOrgSheet } from '../org_widgets';
import { useOrgSend } from '../use_org_send';
import { maxChars } from './org_person_sheet';

const calendarGlyph = 57443;
const KINDS: readonly OrgNoticeKind[] = ['NOTICE', 'POLL', 'MEETING'];

/** The first failing check of a notice, or null. */
export function orgNoticeError(n: {
  /**
   * `answers` is expected without blanks, because the check merely counts them. The caller trims
   * and filters first.
   */
  kind: OrgNoticeKind;
  title: string;
  body: string;
  answers: readonly string[];
  time: Date | null;
  building: boolean;
}): string | null {
  // The title is checked for all kinds and comes first. The rest depends on the kind: a poll may
  // go without a body but needs two answers, a meeting needs both a body and a time.
  if (n.title.trim().length < 2) return tr('শিরোনাম লিখুন');
  if (n.kind !== 'POLL' && n.body.trim() === '') return tr('কী জানাবেন, লিখুন');
  if (n.kind === 'POLL' && n.answers.length < 2) return tr('অন্তত ২টি উত্তর লিখুন');
  if (n.kind === 'MEETING' && n.time === null) return tr('সভার দিন ও সময় দিন');
  // An end time is compulsory for polls of a building; elsewhere a poll may be posted with `time`
  // null, and null is then sent as its closing time.
  if (n.kind === 'POLL' && n.building && n.time === null) return tr('ভোট কবে শেষ হবে, দিন');
  return null;
}

/** Posts a notice, a poll or a meeting to everyone of the organisation. */
export function OrgNoticeSheet({
  detail,
  repository,
}: {
  readonly detail: OrgDetail;
  readonly repository: Pick<OrgRepository, 'notice'>;
}) {
  const [kind, setKind] = useState<OrgNoticeKind>('NOTICE');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Starts with two fields, the fewest answers a poll may have. The button below adds more until
  // there are four.
  const [answers, setAnswers] = useState<readonly string[]>(['', '']);
  // Serves both as the meeting's time and as the end of a poll, so a time picked for one is still
  // there after switching to the other.
  const [time, setTime] = useState<Date | null>(null);
  const { busy, error, setError, send: request, mounted } = useOrgSend(tr('পাঠানো যায়নি, আবার চেষ্টা করুন'));
  const building = detail.kind === 'BUILDING';

  const pickTime = async () => {
    const today = LocalDate.today();
    // Offers today up to 365 days ahead, starting on tomorrow, and then a clock starting at 20:00.
    // Nothing is stored until both are answered: dismissing either one leaves the earlier time in
    // place.
    const day = await showDatePicker(today.plusDays(1), { first: today, last: today.plusDays(365) });
    if (day === undefined) return;
    const at = await showTimePicker({ hour: 20, minute: 0 });
    // The sheet may have closed while the pickers were open, hence the `mounted()` test before the
    // state is set.
    if (at === undefined || !mounted()) return;
    setTime(day.atTime(at.hour, at.minute));
  };

  const send = async () => {
    // "Yes", "  " and " No " become "Yes" and "No", so that poll passes with two answers. A blank
    // field between two filled ones does no harm.
    const given = answers.map((a) => a.trim()).filter((a) => a !== '');
    const refusal = orgNoticeError({ kind, title, body, answers: given, time, building });
    if (refusal !== null) return setError(refusal);
    await request(async () => {
      // Options go out for a poll alone, and a plain notice sends no closing time even if one was
      // picked under another kind.
      return repository.notice(detail.id, {
        kind,
        title: title.trim(),
        body: body.trim(),
        pollOptions: kind === 'POLL' ? given : null,
        closesAt: kind === 'NOTICE' ? null : time,
      });
    });
  };

  // A picked time replaces the prompt. Until then the wording follows the rules of
  // `orgNoticeError`, marking the time as optional just for polls outside a building.
  const timeLabel =
    time !== null
      ? bnDateClock(time)
      : kind === 'MEETING'
        ? tr('সভার দিন ও সময়')
        : building
          ? tr('ভোট কবে শেষ')
          : tr('ভোট কবে শেষ (না দিলেও চলবে)');

  // The counter under the body shows the raw text, spaces included, whereas `send` trims it: "
  // hi" counts as 4 and is sent as 2 characters. Each answer field replaces its own position in a
  // copied list, so the others keep their text.
  return (
    <div data-testid="org-notice-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle text={tr('নোটিশ / ভোট / সভা')} />
      <VaziSegments
        segments={KINDS.map((k) => ({ value: k, label: tr(ORG_NOTICE_KIND_LABELS[k]) }))}
        selected={new Set([kind])}
        onChanged={(next) => {
          const [value] = [...next];
          // An empty selection is ignored, which keeps the current kind.
          if (value !== undefined) setKind(value);
        }}
      />
      <LedgerField hint={tr('শিরোনাম')} onChanged={setTitle} inputFormatters={[maxChars(80)]} />
      <LedgerField
        hint={kind === 'POLL' ? tr('বিস্তারিত (না দিলেও চলবে)') : tr('কী জানাবেন')}
        onChanged={setBody}
        inputFormatters={[maxChars(1000)]}
        helper={`${digits(body.length)}/${digits(1000)}`}
      />
      {kind === 'POLL' &&
        answers.map((_a, i) => (
          <LedgerField
            // Answer fields are only ever added at the end.
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the field's identity
            key={i}
            hint={trf('উত্তর {0}', [digits(i + 1)])}
            inputFormatters={[maxChars(40)]}
            onChanged={(text) => setAnswers((list) => list.map((x, j) => (j === i ? text : x)))}
          />
        ))}
      {kind === 'POLL' && answers.length < 4 && (
        <LedgerPrimaryButton
          variant="text"
          label={tr('আরেকটি উত্তর')}
          onPressed={() => setAnswers((l) => [...l, ''])}
        />
      )}
      {kind !== 'NOTICE' && (
        <VaziGroup>
          <VaziRow title={timeLabel} icon={calendarGlyph} onTap={() => void pickTime()} />
        </VaziGroup>
      )}
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('সবাইকে জানান')} busy={busy} onPressed={send} />
    </div>
  );
}

function Opened({ detail }: { readonly detail: OrgDetail }) {
  return <OrgNoticeSheet detail={detail} repository={useService(orgRepositoryToken)} />;
}

OrgNoticeSheet.show = (detail: OrgDetail): Promise<boolean | undefined> =>
  showOrgSheet<boolean>(() => <Opened detail={detail} />);

import { useEffect, useState } from 'react';
import { useService } from '../../../core/di/service_provider';
import { digits, trf } from '../../../core/i18n/tr';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import type { VaziNoticeSeen } from '../data/vazi_chat_repository';
import { vaziChatRepositoryToken } from '../vazi_chat_tokens';

/**
 * The line under a committee notice saying how many of its group chat saw it. Until the chat and its seen sheet
 * are built it asks at once (to know whether anyone is counted) and shows nothing while nobody is: no tap leads
 * to a sheet that does not exist yet.
 */
export function VaziNoticeSeenLine({ noticeId }: { readonly noticeId: string; readonly loadNow: boolean }) {
  const repository = useService(vaziChatRepositoryToken);
  const [seen, setSeen] = useState<VaziNoticeSeen | null>(null);

  useEffect(() => {
    let live = true;
    repository.noticeSeen(noticeId).then(
      (answer) => live && setSeen(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [repository, noticeId]);

  if (seen === null || seen.total === 0) return null;
  return (
    <div
      style={{ marginTop: 8, fontSize: 13.5, color: LedgerPalette.grey, fontVariantNumeric: 'tabular-nums' }}
    >
      {trf('{0}/{1} জন দেখেছেন', [digits(seen.seen), digits(seen.total)])}
    </div>
  );
}

import { useCallback, useEffect, useState } from 'react';
import { useService } from '../../../../core/di/service_provider';
import { bnClock } from '../../../../core/i18n/bn_clock';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { cashShiftRepositoryToken } from '../../cashbox_tokens';
import type { CashShift } from '../../data/cash_shift';
import { CashShiftsPage, type ShiftSource } from '../pages/cash_shifts_page';
import { endShift, shiftTaka, startShift } from './cash_shift_flows';
import './cashbox.css';

const shiftGlyph = 57479;
const idleGlyph = 57764;

/** One line on the cashbox screen: the running shift with its sales, or a way to start one. */
export function CashShiftStrip({ repository: given }: { readonly repository?: ShiftSource }) {
  const repository = useService(cashShiftRepositoryToken, given);
  const isMounted = useIsMounted();
  const [view, setView] = useState<{ shift: CashShift | null; loaded: boolean; failed: boolean }>({
    shift: null,
    loaded: false,
    failed: false,
  });
  const load = useCallback(async () => {
    try {
      const shift = await repository.current();
      if (isMounted()) setView({ shift, loaded: true, failed: false });
    } catch {
      if (isMounted()) setView((v) => ({ ...v, loaded: false, failed: true }));
    }
  }, [repository, isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  if (!view.loaded) return view.failed ? null : <div style={{ height: 60 }} />;
  const shift = view.shift;
  const openShifts = async () => {
    await appNavigator.push(<CashShiftsPage />);
    if (isMounted()) await load();
  };
  return (
    <div className="cash-shift-strip">
      <button type="button" className="cash-shift-strip-line" onClick={() => void openShifts()}>
        <Icon glyph={shift === null ? idleGlyph : shiftGlyph} size={18} />
        <span>
          {shift === null
            ? tr('শিফট শুরু হয়নি')
            : trf('{0} · {1} থেকে · বেচা {2}', [
                shift.openedBy,
                bnClock(shift.openedAt),
                shiftTaka(shift.sales),
              ])}
        </span>
      </button>
      <button
        type="button"
        className="cash-text-button"
        onClick={async () => {
          if (shift === null) {
            const opened = await startShift(repository, isMounted);
            if (opened !== null && isMounted()) setView({ shift: opened, loaded: true, failed: false });
          } else {
            const closed = await endShift(repository, shift, isMounted);
            if (closed !== null && isMounted()) setView({ shift: null, loaded: true, failed: false });
          }
        }}
      >
        {shift === null ? tr('শিফট শুরু') : tr('শিফট শেষ')}
      </button>
    </div>
  );
}

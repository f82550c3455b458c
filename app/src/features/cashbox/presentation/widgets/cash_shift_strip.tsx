/*
 * Reads the running shift through a ShiftStripCubit and draws it as one line with a button to
 * start or end a shift. The line opens the full shifts page and the button runs startShift or
 * endShift, with the cubit serving as their writer. After a successful flow the returned shift is
 * put straight into the cubit, so the strip changes without another read.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { cashShiftRepositoryToken } from '../../cashbox_tokens';
import { appClock } from '../../data/app_day';
import type { ShiftSource } from '../bloc/cash_shifts_cubit';
import { ShiftStripCubit } from '../bloc/shift_strip_cubit';
import { readAfterFirstScreen } from '../cashbox_scope';
import { CashShiftsPage } from '../pages/cash_shifts_page';
import { endShift, shiftTaka, startShift } from './cash_shift_flows';
import './cashbox.css';

const shiftGlyph = 57479;
const idleGlyph = 57764;

/**
 * One line on the cashbox screen: the running shift with its sales, or a way to start one. `late`: the counter
 * is drawn from its first-screen copy, and the strip's read waits until that is on screen.
 */
export function CashShiftStrip({
  repository: given,
  late = false,
}: {
  readonly repository?: ShiftSource;
  readonly late?: boolean;
}) {
  const repository = useService(cashShiftRepositoryToken, given);
  const cubit = useHolder(() => new ShiftStripCubit(repository));
  const view = useHolderState(cubit);
  const isMounted = useIsMounted();

  useEffect(() => readAfterFirstScreen(late, () => void cubit.load()), [cubit, late]);

  // Nothing has been read yet at this point. A failed read removes the strip altogether, while a
  // pending one holds 60 pixels so the content below does not jump.
  if (!view.loaded) return view.failed ? null : <div style={{ height: 60 }} />;
  const shift = view.shift;
  // A shift may be opened or closed on the pushed page, so the strip reads again once that page is
  // left, provided it is still mounted itself.
  const openShifts = async () => {
    await appNavigator.push(<CashShiftsPage />);
    if (isMounted()) await cubit.load();
  };
  const act = async () => {
    // Null from either flow means nothing was changed, so the strip keeps what it shows. After a
    // close it is given null, the state with no running shift.
    if (shift === null) {
      const opened = await startShift(cubit, isMounted);
      if (opened !== null) cubit.show(opened);
    } else {
      const closed = await endShift(cubit, shift, isMounted);
      if (closed !== null) cubit.show(null);
    }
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
                appClock(shift.openedAt),
                shiftTaka(shift.sales),
              ])}
        </span>
      </button>
      <button type="button" className="cash-text-button" onClick={() => void act()}>
        {shift === null ? tr('শিফট শুরু') : tr('শিফট শেষ')}
      </button>
    </div>
  );
}

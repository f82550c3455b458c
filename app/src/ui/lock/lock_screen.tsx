/*
 * Draws the PIN pad and runs PIN attempts against the lock service. Each digit goes through press,
 * which collects the PIN and hands it to submit once it has the length the service's state gives;
 * submit asks the service, empties the dots and keeps the answer for the message line. The scope
 * picks the service call: unlocking the app, or just checking for one screen, where onPassed tells
 * the caller. While the service reports a block, a one-second countdown keeps the digit keys
 * disabled.
 */
import { useEffect, useState } from 'react';
import { useHolderState } from '../../core/bloc/use_holder';
import { digits, tr, trf } from '../../core/i18n/tr';
import { useIsMounted } from '../../core/navigation/use_is_mounted';
import type { AppLockService, PinCheck } from '../../core/security/lock/app_lock_service';
import { debugLog } from '../../core/utils/debug_log';
import { Icon } from '../components/icon';
import { LedgerPrimaryButton } from '../components/ledger_primary_button';
import { Glyphs } from '../tokens/glyphs';
import './lock_screen.css';

const backspaceGlyph = 57518;
const fingerprintGlyph = 58059;

export interface LockScreenProps {
  readonly service: AppLockService;
  /** "app" unlocks the whole app; "screen" only lets one sensitive screen through. */
  readonly scope: 'app' | 'screen';
  /**
   * Called after a correct PIN or biometric if the screen is still mounted. The app-wide gate
   * passes none, since its screen goes away when the service's state stops being locked.
   */
  readonly onPassed?: () => void;
  /**
   * Without it the whole "forgot PIN" part is left out, as happens in front of a sensitive screen.
   */
  readonly onSignOut?: () => Promise<void>;
  readonly onCancel?: () => void;
}

/** The PIN pad over the app, or in front of one sensitive screen. */
export function LockScreen({ service, scope, onPassed, onSignOut, onCancel }: LockScreenProps) {
  const state = useHolderState(service);
  const isMounted = useIsMounted();
  const [pin, setPin] = useState('');
  const [result, setResult] = useState<PinCheck | null>(null);
  const [busy, setBusy] = useState(false);
  const [forgot, setForgot] = useState(false);
  // Read during the first render, so a block already running disables the keys before the effect
  // below has run.
  const [blockLeft, setBlockLeft] = useState(() => service.blockLeftMs());

  // Runs again whenever the service sets or lifts a block. The time left is asked from the service
  // on each tick rather than counted down here, so late or skipped ticks can't make it drift.
  useEffect(() => {
    setBlockLeft(service.blockLeftMs());
    if (state.blockedUntil === null) return;
    const timer = setInterval(() => {
      const left = service.blockLeftMs();
      setBlockLeft(left);
      // The last tick has already stored 0, which enables the keys again without a change in the
      // service's state.
      if (left === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [service, state.blockedUntil]);

  const blocked = blockLeft > 0;

  const submit = async (entered: string) => {
    setBusy(true);
    let answer: PinCheck;
    try {
      answer = scope === 'app' ? await service.unlockWithPin(entered) : await service.checkPin(entered);
    } catch (error) {
      debugLog('App lock: PIN check failed: ', error);
      // A check that throws is shown like an unreadable PIN, so the user is pointed to signing in
      // again instead of being told the PIN was wrong.
      answer = 'unreadable';
    }
    // A successful app unlock can remove this screen while the call is awaited; nothing may be set
    // on it after that.
    if (!isMounted()) return;
    setBusy(false);
    setPin('');
    setResult(answer);
    if (answer === 'ok') onPassed?.();
  };

  const press = (digit: string) => {
    if (busy || blocked) return;
    // With a four-digit PIN, "123" and a pressed 4 give "1234", which is submitted at once. It is
    // passed on as an argument because the pin state still reads "123" until the next render.
    const next = pin + digit;
    setResult(null);
    setPin(next);
    if (next.length >= state.pinLength) void submit(next);
  };

  const biometric = async () => {
    const ok = scope === 'app' ? await service.unlockWithBiometric() : await service.checkBiometric();
    if (ok && isMounted()) onPassed?.();
  };

  // A block outranks the last answer. Seconds are rounded up, so 4200 ms reads as 5 and 0 is not
  // shown while keys are blocked. An unreadable state speaks up only after an attempt, as result
  // is null before one and again after the next digit.
  let message = '';
  if (blocked) message = trf('অনেকবার ভুল। {0} সেকেন্ড পরে আবার দিন', [digits(Math.ceil(blockLeft / 1000))]);
  else if (result === 'unreadable' || (state.unreadable && result !== null))
    message = tr('লগআউট করে আবার ঢুকুন');
  else if (result === 'wrong') message = tr('পিন ভুল হয়েছে');

  // The plain digit goes to press and the test id; only the label passes through digits().
  const key = (digit: string) => (
    <button
      key={digit}
      type="button"
      className="lock-key"
      data-testid={`lock-key-${digit}`}
      disabled={busy || blocked}
      onClick={() => press(digit)}
    >
      {digits(digit)}
    </button>
  );

  return (
    <div className={`lock-screen${scope === 'screen' ? ' lock-screen--page' : ''}`} role="dialog" aria-modal>
      {onCancel !== undefined && (
        <button
          type="button"
          className="kit-icon-button lock-screen-back"
          aria-label={tr('ফিরে যান')}
          onClick={onCancel}
        >
          <Icon glyph={Glyphs.back} />
        </button>
      )}
      <h1 className="lock-title">{tr('পিন দিন')}</h1>
      <div className="lock-dots" data-testid="lock-dots" aria-hidden>
        {Array.from({ length: state.pinLength }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, not items
          <span key={i} className={`lock-dot${i < pin.length ? ' lock-dot--on' : ''}`} />
        ))}
      </div>
      <p className="lock-message" data-testid="lock-message" role="status">
        {message}
      </p>
      <div className="lock-keys">
        {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(key)}
        {state.biometric ? (
          <button
            type="button"
            className="lock-key lock-key--plain"
            data-testid="lock-key-biometric"
            aria-label={tr('আঙুল বা মুখ দিয়ে খুলুন')}
            onClick={() => void biometric()}
          >
            <Icon glyph={fingerprintGlyph} size={28} />
          </button>
        ) : (
          <span />
        )}
        {key('0')}
        <button
          type="button"
          className="lock-key lock-key--plain"
          data-testid="lock-key-back"
          aria-label={tr('মুছুন')}
          disabled={busy || pin === ''}
          onClick={() => setPin(pin.slice(0, -1))}
        >
          <Icon glyph={backspaceGlyph} size={26} />
        </button>
      </div>
      {onSignOut !== undefined && (
        <div className="lock-forgot">
          {forgot || state.unreadable ? (
            <>
              <span>{tr('লগইন করলে পুরোনো পিন মুছে যাবে। হিসাব সব থাকবে।')}</span>
              <LedgerPrimaryButton variant="outlined" busy={busy} onPressed={() => void signOut()}>
                <span data-testid="lock-sign-out">{tr('লগআউট করে আবার ঢুকুন')}</span>
              </LedgerPrimaryButton>
            </>
          ) : (
            <button
              type="button"
              className="kit-button kit-button--text"
              data-testid="lock-forgot"
              onClick={() => setForgot(true)}
            >
              {tr('পিন ভুলে গেছেন?')}
            </button>
          )}
        </div>
      )}
    </div>
  );

  async function signOut() {
    if (onSignOut === undefined) return;
    setBusy(true);
    try {
      await onSignOut();
    } finally {
      // Runs after a failed sign-out too, so the button can be tried again; a successful one may
      // already have removed the screen.
      if (isMounted()) setBusy(false);
    }
  }
}

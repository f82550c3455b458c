import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../../../core/api/failure_text';
import { useService } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { SuiteInputField } from '../../../../ui/fields/suite_input_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import type { Handle, HandleRepository } from '../../data/handle_repository';
import { type VaziFindable, vaziFindableLabel, vaziFindables } from '../../data/vazi_findable';
import { handleRepositoryToken } from '../../user_tokens';
import './account_page.css';

/** Choosing a username and who can find the user. */
export function HandlePage({ repository }: { readonly repository?: HandleRepository }) {
  const repo = useService(handleRepositoryToken, repository);
  const { pop } = useEntry();
  const isMounted = useIsMounted();
  const controller = useRef(new TextController()).current;
  const [loaded, setLoaded] = useState<Handle | null>(null);
  const [findable, setFindable] = useState<VaziFindable>('everyone');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    repo.load().then(
      (handle) => {
        if (!isMounted()) return;
        setLoaded(handle);
        setFindable(handle.findable);
        controller.text = handle.username ?? '';
      },
      (e: unknown) => isMounted() && setError(failureText(e, tr('রাখা যায়নি, আবার চেষ্টা করুন'), { titled: true })),
    );
  }, [repo, controller, isMounted]);

  const save = async () => {
    const username = controller.text.trim().replace(/^@/, '').toLowerCase();
    setBusy(true);
    setError('');
    try {
      let saved = loaded?.username ?? null;
      if (username !== '' && username !== saved) saved = await repo.saveUsername(username);
      if (findable !== loaded?.findable) await repo.saveFindable(findable);
      if (!isMounted()) return;
      if (saved !== null && saved !== loaded?.username)
        showTopToast(trf('এখন সবাই আপনাকে @{0} দিয়ে যোগ করতে পারবে', [saved]));
      pop();
    } catch (e) {
      if (isMounted()) setError(failureText(e, tr('রাখা যায়নি, আবার চেষ্টা করুন'), { titled: true }));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <div className="account-page">
      <header className="account-page-header">
        <button type="button" className="kit-icon-button" aria-label={tr('ফিরে যান')} onClick={() => pop()}>
          <Icon glyph={Glyphs.back} />
        </button>
        <h1>{tr('ইউজারনেম')}</h1>
      </header>
      {loaded?.username && <p className="account-page-note">{trf('আপনি @{0}', [loaded.username])}</p>}
      <SuiteInputField
        controller={controller}
        label={tr('ইউজারনেম (যেমন rahim.store)')}
        icon={Glyphs.atSign}
        onChanged={() => setError('')}
      />
      <h2 className="account-page-note">{tr('কারা আমাকে খুঁজে পাবে')}</h2>
      <div role="radiogroup">
        {vaziFindables.map((value) => (
          <label key={value} className="account-choice">
            <input
              type="radio"
              name="findable"
              checked={findable === value}
              onChange={() => setFindable(value)}
            />
            {vaziFindableLabel(value)}
          </label>
        ))}
      </div>
      {error !== '' && (
        <p className="account-page-error" role="alert">
          {error}
        </p>
      )}
      <LedgerPrimaryButton
        floatsOverKeyboard
        busy={busy}
        onPressed={loaded === null ? undefined : () => void save()}
      >
        {tr('রাখুন')}
      </LedgerPrimaryButton>
    </div>
  );
}

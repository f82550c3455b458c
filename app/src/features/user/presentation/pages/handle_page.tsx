import { useEffect, useRef } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { usePageTitleFocus } from '../../../../ui/components/use_page_title_focus';
import { SuiteInputField } from '../../../../ui/fields/suite_input_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import type { HandleRepository } from '../../data/handle_repository';
import { vaziFindableLabel, vaziFindables } from '../../data/vazi_findable';
import { handleRepositoryToken } from '../../user_tokens';
import { HandleCubit } from '../bloc/handle_cubit';
import './account_page.css';

/** Choosing a username and who can find the user. */
export function HandlePage({ repository }: { readonly repository?: HandleRepository }) {
  const repo = useService(handleRepositoryToken, repository);
  const { pop } = useEntry();
  const isMounted = useIsMounted();
  const controller = useRef(new TextController()).current;
  const cubit = useHolder(() => new HandleCubit(repo));
  const { loaded, findable, error, busy } = useHolderState(cubit);

  useEffect(() => {
    void cubit.load().then((handle) => {
      // What the user typed while the read was out stays: only an untouched field takes the stored name.
      if (handle !== null && isMounted() && controller.text === '') controller.text = handle.username ?? '';
    });
  }, [cubit, controller, isMounted]);

  const save = async () => {
    const saved = await cubit.save(controller.text);
    if (saved === null || !isMounted()) return;
    if (saved.taken !== null) showTopToast(trf('এখন সবাই আপনাকে @{0} দিয়ে যোগ করতে পারবে', [saved.taken]));
    pop();
  };

  const titleRef = useRef<HTMLHeadingElement>(null);
  const titleFocus = usePageTitleFocus(titleRef);

  return (
    <div className="account-page">
      <header className="account-page-header">
        <button type="button" className="kit-icon-button" aria-label={tr('ফিরে যান')} onClick={() => pop()}>
          <Icon glyph={Glyphs.back} />
        </button>
        <h1 ref={titleRef} className="kit-page-title" tabIndex={titleFocus ? -1 : undefined}>
          {tr('ইউজারনেম')}
        </h1>
      </header>
      {loaded?.username && <p className="account-page-note">{trf('আপনি @{0}', [loaded.username])}</p>}
      <SuiteInputField
        controller={controller}
        label={tr('ইউজারনেম (যেমন rahim.store)')}
        icon={Glyphs.atSign}
        onChanged={() => cubit.clearError()}
      />
      <h2 className="account-page-note">{tr('কারা আমাকে খুঁজে পাবে')}</h2>
      <div role="radiogroup">
        {vaziFindables.map((value) => (
          <label key={value} className="account-choice">
            <input
              type="radio"
              name="findable"
              checked={findable === value}
              onChange={() => cubit.choose(value)}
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

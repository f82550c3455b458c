import { useEffect, useRef, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { usePageTitleFocus } from '../../../../ui/components/use_page_title_focus';
import { SuiteInputField } from '../../../../ui/fields/suite_input_field';
import { TextController, useControllerText } from '../../../../ui/fields/text_controller';
import { bnDate } from '../../../../ui/format/ledger_format';
import { showTopError } from '../../../../ui/toasts/top_toast';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import type { NoteRepository } from '../../data/note_repository';
import type { VaziNote } from '../../data/vazi_note';
import { noteRepositoryToken } from '../../note_tokens';
import { NotesCubit } from '../bloc/notes_cubit';
import './notes_page.css';

const deleteGlyph = 57742;

/** Things to remember, each with an optional day to be reminded on. */
export function NotesPage({ repository }: { readonly repository?: NoteRepository }) {
  const repo = useService(noteRepositoryToken, repository);
  const { pop } = useEntry();
  const isMounted = useIsMounted();
  const text = useRef(new TextController()).current;
  const typed = useControllerText(text).trim() !== '';
  const [remindOn, setRemindOn] = useState('');
  const cubit = useHolder(() => new NotesCubit(repo));
  const { notes, failed, busy, removing } = useHolderState(cubit);

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const add = async () => {
    const body = text.text.trim();
    if (body === '') return;
    const failure = await cubit.add(body, LocalDate.tryParse(remindOn));
    if (failure !== null) {
      showTopError(failure);
      return;
    }
    if (!isMounted()) return;
    text.text = '';
    setRemindOn('');
  };

  const remove = async (note: VaziNote) => {
    const failure = await cubit.remove(note);
    if (failure !== null) showTopError(failure);
  };

  const titleRef = useRef<HTMLHeadingElement>(null);
  const titleFocus = usePageTitleFocus(titleRef);

  return (
    <div className="notes-page">
      <header className="notes-header">
        <button type="button" className="kit-icon-button" aria-label={tr('ফিরে যান')} onClick={() => pop()}>
          <Icon glyph={Glyphs.back} />
        </button>
        <h1 ref={titleRef} className="kit-page-title" tabIndex={titleFocus ? -1 : undefined}>
          {tr('নোট')}
        </h1>
      </header>
      <SuiteInputField controller={text} hint={tr('নোট লিখুন')} />
      <label className="notes-date">
        {tr('তারিখ')}
        <input type="date" value={remindOn} onChange={(e) => setRemindOn(e.target.value)} />
      </label>
      {remindOn !== '' && <p className="notes-hint">{tr('ওই দিন আপনাকে মনে করাবে')}</p>}
      {/* Nothing to keep until something is typed: the button says so by being disabled. */}
      <LedgerPrimaryButton floatsOverKeyboard busy={busy} onPressed={typed ? () => void add() : undefined}>
        {tr('রাখুন')}
      </LedgerPrimaryButton>
      <LoadStates
        data={notes}
        failed={failed}
        failure={{
          look: (
            <div className="notes-hint">
              <p>{tr('খোলা যায়নি')}</p>
              <LedgerPrimaryButton variant="text" onPressed={() => void cubit.load()}>
                {tr('আবার চেষ্টা করুন')}
              </LedgerPrimaryButton>
            </div>
          ),
        }}
        loading={null}
      >
        {(notes) =>
          notes.length === 0 ? (
            <p className="notes-hint">{tr('মনে রাখার কথা, দিন দিলে মনে করাবে')}</p>
          ) : (
            <ul className="notes-list">
              {notes.map((note) => (
                <li key={note.id} className="notes-item">
                  <div className="notes-item-body">
                    {note.text}
                    {note.remindOn !== null && (
                      <span className="notes-item-date">{bnDate(note.remindOn)}</span>
                    )}
                  </div>
                  <button
                    type="button"
                    className="kit-icon-button"
                    aria-label={tr('নোট মুছুন')}
                    disabled={removing.includes(note.id)}
                    onClick={() => void remove(note)}
                  >
                    <Icon glyph={deleteGlyph} size={20} />
                  </button>
                </li>
              ))}
            </ul>
          )
        }
      </LoadStates>
    </div>
  );
}

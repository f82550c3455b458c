/*
 * Wraps SuiteFormField and derives its trailing view from the controller's current text. The
 * button only calls onClear, so without that callback a click changes nothing.
 */
import { tr } from '../../core/i18n/tr';
import { Icon } from '../components/icon';
import { Glyphs } from '../tokens/glyphs';
import { SuiteFormField } from './suite_form_field';
import { type TextController, useControllerText } from './text_controller';

export interface SuiteSearchFieldProps {
  readonly controller: TextController;
  readonly hint?: string;
  readonly onChanged?: (text: string) => void;
  /** Clearing the text is the callback's job. */
  readonly onClear?: () => void;
}

/** A search field with a clear button while it holds more than blanks. */
export function SuiteSearchField({ controller, hint, onChanged, onClear }: SuiteSearchFieldProps) {
  // Subscribing, rather than reading controller.text once, makes the button come and go even when
  // code sets the text. A text of three blanks trims to '' and gets no button.
  const text = useControllerText(controller);
  const clear =
    text.trim() === '' ? undefined : (
      <button
        type="button"
        className="kit-icon-button"
        title={tr('Clear search')}
        aria-label={tr('Clear search')}
        onClick={onClear}
      >
        <Icon glyph={Glyphs.close} size={20} />
      </button>
    );
  return <SuiteFormField controller={controller} hint={hint} trailing={clear} onChanged={onChanged} />;
}

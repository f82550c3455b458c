/*
 * Renders a SuiteInputField preset for searching; the text lives in the caller's controller, and
 * hint, trailing view and change callback pass through untouched.
 */
import type { ReactNode } from 'react';
import { Glyphs } from '../tokens/glyphs';
import { SuiteInputField } from './suite_input_field';
import type { TextController } from './text_controller';

export interface SuiteFormFieldProps {
  readonly controller: TextController;
  readonly hint?: string;
  readonly trailing?: ReactNode;
  readonly onChanged?: (text: string) => void;
}

/** The search-style field: no label, a search icon in front, the search key, centred text. */
export function SuiteFormField({ controller, hint, trailing, onChanged }: SuiteFormFieldProps) {
  // SuiteInputField rewrites only 'number' (to 'decimal'), so 'search' reaches LedgerField as it
  // is.
  return (
    <SuiteInputField
      controller={controller}
      label=""
      hint={hint}
      icon={Glyphs.search}
      trailing={trailing}
      keyboardType="search"
      keyboardAction="search"
      alignVertical="center"
      onChanged={onChanged}
    />
  );
}

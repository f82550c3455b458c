/** Wrapping single-choice chips, 8 apart, with no check marks; a tap reports the chip's value. */
export function GroupChips<T>({
  options,
  selected,
  onPick,
}: {
  readonly options: readonly { readonly value: T; readonly label: string }[];
  readonly selected: (value: T) => boolean;
  readonly onPick: (value: T) => void;
}) {
  return (
    <div className="group-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {options.map((option, i) => {
        const on = selected(option.value);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: chips are fixed for the sheet's life
            key={i}
            type="button"
            aria-pressed={on}
            className={on ? 'kit-button kit-button--filled' : 'kit-button kit-button--outlined'}
            style={{ minHeight: 36, padding: '0 14px', borderRadius: 18 }}
            onClick={() => onPick(option.value)}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

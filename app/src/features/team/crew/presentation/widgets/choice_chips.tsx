/** A row of single-choice chips. */
export function ChoiceChips<T extends string>({
  choices,
  chosen,
  onChosen,
}: {
  /**
   * The first item of each pair is both the React key and the value handed back, so it must be
   * unique within the row.
   */
  readonly choices: readonly (readonly [T, string])[];
  /**
   * Null matches no value, so every chip stays outlined and unpressed.
   */
  readonly chosen: T | null;
  /**
   * Called on every press, even of the chip already chosen.
   */
  readonly onChosen: (value: T) => void;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {choices.map(([value, label]) => (
        <button
          key={value}
          type="button"
          aria-pressed={value === chosen}
          className={`kit-button kit-button--${value === chosen ? 'filled' : 'outlined'}`}
          style={{ minHeight: 36, padding: '0 12px' }}
          onClick={() => onChosen(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

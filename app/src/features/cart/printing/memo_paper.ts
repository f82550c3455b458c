/** The receipt roll widths, stored in preferences by these names. */
export type MemoPaper = 'mm58' | 'mm80';

/** Print-head width in dots: every picture for a paper is exactly this wide. */
export const memoPaperDots: Readonly<Record<MemoPaper, number>> = { mm58: 384, mm80: 576 };

export const MemoPaper = {
  values: ['mm58', 'mm80'] as const satisfies readonly MemoPaper[],
  /** The paper's print-head width in dots. */
  dots(paper: MemoPaper): number {
    return memoPaperDots[paper];
  },
};

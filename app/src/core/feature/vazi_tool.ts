import type { ReactElement } from 'react';

/** The side on which a tool is offered. The order is relied upon: personal 0, business 1, both 2. */
export const VaziToolPlace = {
  personal: 0,
  business: 1,
  both: 2,
} as const;
export type VaziToolPlace = (typeof VaziToolPlace)[keyof typeof VaziToolPlace];

/** One tool of the catalogue. Surfaces name tools only by `key`. */
export interface VaziTool {
  readonly key: string;
  /** Bengali title, shown through `tr`. */
  readonly title: string;
  /** One Bengali line saying what the tool does, shown through `tr`. */
  readonly subtitle: string;
  /** Code point of the tool's glyph in the Lucide font. */
  readonly icon: number;
  readonly place: VaziToolPlace;
  /** Builds the tool's first page, afresh each time it opens. */
  readonly builder: () => ReactElement;
}

/** The store and the server know only two places: anything but business counts as personal. */
export function placeName(place: VaziToolPlace): 'business' | 'personal' {
  return place === VaziToolPlace.business ? 'business' : 'personal';
}

import { Bloc } from '../../../../core/bloc/bloc';

/** The five home tabs, in bar order. */
export const HomeTab = {
  personal: 0,
  business: 1,
  voice: 2,
  community: 3,
  chat: 4,
} as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

export type BottomNavEvent = { readonly kind: 'TabSelected'; readonly tab: HomeTab };

export interface BottomNavState {
  readonly tab: HomeTab;
}

/** The home screen's current tab. */
export class BottomNavBloc extends Bloc<BottomNavEvent, BottomNavState> {
  constructor(tab: HomeTab = HomeTab.personal) {
    super({ tab });
  }

  /** Selects a tab; the state changes before the returned promise settles. */
  select(tab: HomeTab): Promise<void> {
    return this.add({ kind: 'TabSelected', tab });
  }

  protected on(event: BottomNavEvent): void {
    this.emit({ tab: event.tab });
  }
}

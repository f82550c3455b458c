/*
 * Offers the one tool that the layout suggests, with the reason given for it and two answers. The
 * outer component watches the layout and decides whether there is anything valid to show; the
 * inner card tells the store that the suggestion was shown and handles the buttons. Accepting
 * reports the answer in the background and opens the tool at once, while putting it off waits for
 * the store and shows a failure.
 */
import { useEffect, useMemo } from 'react';
import { useObservable } from '../../../core/bloc/use_holder';
import { useService } from '../../../core/di/service_provider';
import type { VaziTool, VaziToolPlace } from '../../../core/feature/vazi_tool';
import { tr } from '../../../core/i18n/tr';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { LedgerCard } from '../../../ui/components/ledger_card';
import { LedgerIconTile } from '../../../ui/components/ledger_icon_tile';
import { LedgerPrimaryButton } from '../../../ui/components/ledger_primary_button';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import { toolLayoutStoreToken } from '../tool_tokens';
import { toolByKey, toolsFor } from '../vazi_tools';
import { openVaziTool } from './open_vazi_tool';
import { showToolFailure } from './tool_failure';
import type { ToolOpeners } from './tool_shortcut_row';
import './tool_suggestion_row.css';

const changeFailed = 'বদলানো যায়নি';

export interface ToolSuggestionRowProps {
  readonly place: VaziToolPlace;
  readonly openers?: ToolOpeners;
  readonly onReturn?: () => void;
}

/** The server's suggested tool as a card, when it is a tool of this place. */
export function ToolSuggestionRow({ place, onReturn }: ToolSuggestionRowProps) {
  const store = useService(toolLayoutStoreToken);
  const observable = useMemo(() => store.watch(place), [store, place]);
  const layout = useObservable(observable);
  const suggestion = layout.suggestion;
  if (suggestion === null) return null;
  const tool = toolByKey(suggestion.tool);
  // `toolsFor` leaves out tools of the other side and tools whose page is not built, so such a
  // suggestion draws nothing: "stock" on the personal side gives null. `includes` compares by
  // identity, which works because both lookups return the same cached catalogue objects.
  if (tool === null || !toolsFor(place).includes(tool)) return null;
  // The key gives each suggested tool a card of its own, so a changed suggestion mounts a new card
  // instead of reusing the old one.
  return (
    <SuggestionCard key={tool.key} tool={tool} reason={suggestion.reason} place={place} onReturn={onReturn} />
  );
}

function SuggestionCard({
  tool,
  reason,
  place,
  onReturn,
}: {
  tool: VaziTool;
  reason: string;
  place: VaziToolPlace;
  onReturn?: () => void;
}) {
  const store = useService(toolLayoutStoreToken);
  const isMounted = useIsMounted();
  // Reports after the card is on screen, and again only when the store, the tool or the place
  // changes; a plain re-render does not count as another showing.
  useEffect(() => {
    store.suggestionShown(tool.key, place);
  }, [store, tool.key, place]);
  const see = async () => {
    // Not awaited, so a slow answer does not hold up the opening. Its failure is dropped on
    // purpose: the user asked to see the tool, and the empty catch avoids an unhandled rejection.
    void store.answer(tool.key, changeFailed, true).catch(() => {});
    await openVaziTool(store, tool, place);
    onReturn?.();
  };
  // Here the answer is the whole action, so its failure is shown, unless the card has left the
  // screen by then.
  const later = async () => {
    try {
      await store.answer(tool.key, changeFailed, false);
    } catch (error) {
      showToolFailure(error, changeFailed, isMounted);
    }
  };
  return (
    <div className="tool-suggestion-row">
      <LedgerCard padding="14px 14px 8px">
        <div className="tool-suggestion-card">
          <div className="tool-suggestion-head">
            <LedgerIconTile
              icon={tool.icon}
              color={LedgerPalette.ink}
              background={LedgerPalette.white}
              size={40}
              iconSize={22}
            />
            <div className="tool-suggestion-text">
              <div className="tool-suggestion-title">{tr(tool.title)}</div>
              <div className="tool-suggestion-reason">{reason}</div>
            </div>
          </div>
          <div className="tool-suggestion-actions">
            <LedgerPrimaryButton variant="text" onPressed={() => void later()}>
              {tr('পরে')}
            </LedgerPrimaryButton>
            <LedgerPrimaryButton variant="text" onPressed={() => void see()}>
              {tr('দেখুন')}
            </LedgerPrimaryButton>
          </div>
        </div>
      </LedgerCard>
    </div>
  );
}

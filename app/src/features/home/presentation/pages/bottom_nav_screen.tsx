import { memo, type ReactElement, useEffect, useRef } from 'react';
import { useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { debugLog } from '../../../../core/utils/debug_log';
import { RoutePlaceholderPage } from '../../../../navigation/route_placeholder_page';
import { Icon } from '../../../../ui/components/icon';
import { homeFirstAnswers, LedgerHomePage } from '../../../ledger/presentation/pages/ledger_home_page';
import { BusinessTab, preloadBusinessTab } from '../../../team/presentation/pages/lazy_business_hub_page';
import { openVaziTool } from '../../../tools/presentation/open_vazi_tool';
import { toolLayoutStoreToken } from '../../../tools/tool_tokens';
import { pendingVaziTool } from '../../../tools/vazi_tools';
import { VaziVoiceSpacePageView, VoiceMicScope } from '../../../voice_space/voice_space_exits';
import { type BottomNavBloc, HomeTab } from '../bloc/bottom_nav_bloc';
import { BottomNavScope } from '../bloc/bottom_nav_scope';
import { openPendingTool, withoutPendingTool } from '../bloc/open_pending_tool';
import { VoiceNavButton } from '../widgets/voice_nav_button';
import { preloadBusinessTabAtIdle } from './business_tab_idle_preload';
import './bottom_nav_screen.css';

export {
  firstScreenHold,
  homeFirstAnswers,
  openLedgerHomeEarly,
} from '../../../ledger/presentation/pages/ledger_home_page';

interface TabSpec {
  readonly tab: HomeTab;
  readonly label: string;
  readonly glyph: number;
  readonly build: () => ReactElement;
}

const tabs: readonly TabSpec[] = [
  { tab: HomeTab.personal, label: 'ব্যক্তিগত', glyph: 57589, build: () => <LedgerHomePage /> },
  {
    tab: HomeTab.business,
    label: 'ব্যবসা',
    glyph: 57442,
    build: () => <BusinessTab />,
  },
  {
    tab: HomeTab.voice,
    label: 'ভয়েস',
    glyph: 57624,
    build: () => <VaziVoiceSpacePageView />,
  },
  {
    tab: HomeTab.community,
    label: 'কমিউনিটি',
    glyph: 57764,
    build: () => <RoutePlaceholderPage location="/?tab=community" title={tr('কমিউনিটি')} embedded />,
  },
  {
    tab: HomeTab.chat,
    label: 'চ্যাট',
    glyph: 57622,
    build: () => <RoutePlaceholderPage location="/?tab=chat" title={tr('চ্যাট')} embedded />,
  },
];

export interface BottomNavScreenProps {
  /** The tab a link asked for; left out, the holder's current tab stays. */
  readonly initialTab?: HomeTab;
}

/** The home: five tabs under one bar. A tab is built when first shown and then kept. */
export function BottomNavScreen(props: BottomNavScreenProps) {
  return (
    <BottomNavScope>
      {(bloc) => (
        <VoiceMicScope showVoice={() => void bloc.select(HomeTab.voice)}>
          <BottomNavView bloc={bloc} initialTab={props.initialTab} ask={props} />
        </VoiceMicScope>
      )}
    </BottomNavScope>
  );
}

function BottomNavView({
  bloc,
  initialTab,
  ask,
}: BottomNavScreenProps & { bloc: BottomNavBloc; ask: BottomNavScreenProps }) {
  const { tab } = useHolderState(bloc);
  // The tab a link asked for is drawn from the first render on, before the holder takes it (the effect
  // below): drawn first, the current tab would be built for nothing, the ledger's with its reads among them.
  const asked = useRef(initialTab);
  if (asked.current === tab) asked.current = undefined;
  const current = asked.current ?? tab;
  const tools = useService(toolLayoutStoreToken);
  const entry = useEntry();
  const services = useServices();

  useEffect(
    () =>
      preloadBusinessTabAtIdle(entry.id, () => void preloadBusinessTab(services), {
        firstAnswers: homeFirstAnswers,
        navigator: appNavigator,
      }),
    [services, entry.id],
  );

  // A link that lands on the home already open builds it anew (new props): its tab is chosen again, even one
  // it asked for before.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `ask` stands for a new build of the home
  useEffect(() => {
    if (initialTab !== undefined) void bloc.select(initialTab);
  }, [bloc, initialTab, ask]);

  // The pending tool opens once the home is on screen, whether it was set before or while it shows. The
  // home's address lets go of it first, before the tool's page goes over it.
  useEffect(() => {
    const open = () => {
      if (pendingVaziTool.value === null) return;
      const here = appNavigator.stack.find((e) => e.id === entry.id)?.location;
      const left = here === undefined ? null : withoutPendingTool(here);
      if (left !== null) appNavigator.relocate(entry.id, left);
      openPendingTool((tool, place) => openVaziTool(tools, tool, place))?.catch((error: unknown) =>
        debugLog('Pending tool failed: ', error),
      );
    };
    open();
    return pendingVaziTool.subscribe((value) => {
      if (value !== null) open();
    });
  }, [tools, entry.id]);

  return (
    <div className="home-shell">
      <div className="home-shell-tabs">
        <TabPages current={current} />
      </div>
      <nav className="home-shell-bar" aria-label={tr('হিসাব')}>
        {tabs.map((item) =>
          item.tab === HomeTab.voice ? (
            <VoiceNavButton
              key={item.tab}
              current={current === HomeTab.voice}
              onSelect={() => void bloc.select(HomeTab.voice)}
            />
          ) : (
            <button
              key={item.tab}
              type="button"
              className={`home-shell-tab${current === item.tab ? ' home-shell-tab--current' : ''}`}
              aria-current={current === item.tab ? 'page' : undefined}
              onClick={() => void bloc.select(item.tab)}
            >
              <Icon glyph={item.glyph} size={22} />
              <span className="home-shell-tab-label">{tr(item.label)}</span>
            </button>
          ),
        )}
      </nav>
    </div>
  );
}

// Drawn again only when the tab changes: the holder taking the tab a link asked for (the same one, drawn
// already) drew every tab page built again, the first screen's in the task after its first frame.
const TabPages = memo(function TabPages({ current }: { current: HomeTab }) {
  const visited = useRef(new Set<HomeTab>());
  visited.current.add(current);
  return (
    <>
      {tabs.map((item) =>
        visited.current.has(item.tab) ? (
          <div key={item.tab} className="home-shell-page" hidden={item.tab !== current}>
            {item.build()}
          </div>
        ) : null,
      )}
    </>
  );
});

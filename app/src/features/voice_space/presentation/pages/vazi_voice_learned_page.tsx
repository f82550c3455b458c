/*
 * Shows the phrases voice has been taught, under one week's figures and the user's voice settings.
 * The repository supplies the weeks, the phrases, the improvement consent and the voice print,
 * while the read-aloud choice and the listening path come from a settings object that may arrive
 * later than the first render. The list load is a single three-state value, and the settings are
 * held apart from it, so a reload swaps the body for a spinner without losing them. Forgetting a
 * phrase goes to the repository first and then reloads the list. The voice print is kept in a ref
 * of the page, because its tile is unmounted whenever the list reloads.
 */
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { debugLog } from '../../../../core/utils/debug_log';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { Icon } from '../../../../ui/components/icon';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerIconTile } from '../../../../ui/components/ledger_icon_tile';
import { LedgerSwitch } from '../../../../ui/components/ledger_switch';
import { LedgerTag } from '../../../../ui/components/ledger_tag';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { LearnedPhrase, VoiceWeek } from '../../../voice/data/learned_phrase';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import { VoiceAction } from '../../../voice/voice_labels_exits';
import { vaziSlipRepositoryToken } from '../../../voice/voice_tokens';
import type { VaziVoiceListenPath } from '../../../voice_engine/data/vazi_voice_listen_setting';
import { voiceEngineToken } from '../../../voice_engine/voice_engine_tokens';
import '../widgets/voice_motion.css';
import './vazi_voice_learned_page.css';

/** What the page reads and writes of the server, all for the signed-in user. */
export type LearnedRepository = Pick<
  VaziSlipRepository,
  | 'improvement'
  | 'learned'
  | 'forget'
  | 'voiceImprove'
  | 'setVoiceImprove'
  | 'voicePrint'
  | 'deleteVoicePrint'
>;

/** The two settings kept on the phone: where words are heard and whether replies are read aloud. */
export interface LearnedSettings {
  speakReplies(): Promise<boolean>;
  setSpeakReplies(on: boolean): Promise<void>;
  /**
   * Null means no path has been chosen yet; the page then marks neither segment as selected.
   */
  savedPath(): Promise<VaziVoiceListenPath | null>;
  savePath(path: VaziVoiceListenPath): Promise<void>;
}

/**
 * Taken from the repository method's own return type, so a change there is type-checked here
 * without a second declaration.
 */
type VoicePrint = Awaited<ReturnType<LearnedRepository['voicePrint']>>;

// Glyphs of the icon font.
const glyphs = {
  item: 57641,
  contact: 57759,
  speech: 58242,
  action: 57780,
  head: 57727,
  sense: 57794,
  sentences: 58741,
  understood: 58310,
  learned: 58386,
  corrected: 57999,
  forget: 57742,
} as const;

/**
 * Each key here needs a twin in glyphs. kindName tests only this table, and its result indexes
 * both, so a kind added here alone would pass the cast and give the row's tile an undefined glyph.
 */
const kindLabels: Readonly<Record<string, string>> = {
  item: 'আইটেম',
  contact: 'নাম',
  speech: 'শোনার ভুল',
  action: 'কাজ',
  head: 'খাত',
  sense: 'মানে',
};

/**
 * A kind without a label is treated as an item, so its row still gets both a text and a glyph. The
 * cast to 'item' only satisfies the compiler: at run time the result can be any key of kindLabels.
 */
const kindName = (phrase: LearnedPhrase): keyof typeof kindLabels & keyof typeof glyphs =>
  (phrase.kind.name in kindLabels ? phrase.kind.name : 'item') as 'item';

/** What a learned phrase is taken to mean: for an action, that action's label. */
export function learnedMeaning(phrase: LearnedPhrase): string {
  // An action's targetLabel is a wire value and has to be turned into a label; for other kinds it
  // is shown as stored.
  return phrase.kind.name === 'action' ? VoiceAction.fromWire(phrase.targetLabel).label : phrase.targetLabel;
}

/** The grey line under a phrase: its kind, how often it was taught and, when ever, rejected. */
export function learnedLine(phrase: LearnedPhrase): string {
  // The reject part is left out at zero. An item taught 3 times and never rejected gives two
  // parts, its kind and the 3; one reject adds a third part, and the bullet joins whatever is
  // there.
  return [
    tr(kindLabels[kindName(phrase)] ?? 'আইটেম'),
    trf('{0} বার শেখানো', [digits(phrase.personHits)]),
    ...(phrase.personRejects > 0 ? [trf('{0} বার বাতিল', [digits(phrase.personRejects)])] : []),
  ].join(' • ');
}

/**
 * Expects a value already on the 0 to 100 scale, not a fraction: 66.6 is shown as 67%, while 0.666
 * would come out as 1%.
 */
const percent = (x: number) => `${digits(roundHalfAway(x, 0))}%`;

/**
 * Weeks and phrases exist only in the done case, so a render has to check the kind before it can
 * touch them.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'done';
      readonly weeks: readonly VoiceWeek[];
      readonly phrases: readonly LearnedPhrase[];
    };

/**
 * Both are optional. What is left out is looked up through the service provider.
 */
export interface VaziVoiceLearnedPageProps {
  readonly repository?: LearnedRepository;
  readonly settings?: LearnedSettings;
}

/** What voice has learned from the user, this week's numbers, and the user's own voice settings. */
export function VaziVoiceLearnedPage({
  repository: givenRepository,
  settings: givenSettings,
}: VaziVoiceLearnedPageProps) {
  const repository = useService(vaziSlipRepositoryToken, givenRepository);
  const settings = useLearnedSettings(givenSettings);
  const isMounted = useIsMounted();
  // Shows as on until the stored choice has been read.
  const [speak, setSpeak] = useState(true);
  const [path, setPath] = useState<VaziVoiceListenPath | null>(null);
  // Null until the server has answered, and still null when that read fails. The switch is then
  // drawn off and disabled, so nobody can change a consent whose present value is unknown.
  const [improve, setImprove] = useState<boolean | null>(null);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // Number of the newest load. If load 1 is slow and a refresh starts load 2, load 1 finds 1
  // against 2 when it ends and drops its result, so an old answer cannot replace a newer one.
  const latest = useRef(0);
  // The voice print outlives a refresh of the list: it is read when first shown and after a delete only.
  const printKept = useRef<VoicePrint | null>(null);

  // Puts the spinner up at once, then resolves when the load has ended either way. Failures are
  // caught inside and become the failed state, so pull-to-refresh can wait on the promise and
  // other callers can drop it.
  const reload = useCallback((): Promise<void> => {
    const run = ++latest.current;
    setLoad({ kind: 'loading' });
    return (async () => {
      try {
        // The two reads run one after the other and count as one: if either fails, the page shows
        // the retry button and not half of the data.
        const weeks = await repository.improvement();
        const phrases = await repository.learned();
        if (isMounted() && run === latest.current) setLoad({ kind: 'done', weeks, phrases });
      } catch (error) {
        debugLog('Zide voice: what voice learned did not load', error);
        if (isMounted() && run === latest.current) setLoad({ kind: 'failed' });
      }
    })();
  }, [repository, isMounted]);

  // The consent is read beside the list and not as part of it, so a failure there leaves the list
  // usable and only keeps its switch disabled.
  useEffect(() => {
    void reload();
    repository.voiceImprove().then(
      (allowed) => {
        if (isMounted()) setImprove(allowed);
      },
      () => {},
    );
  }, [reload, repository, isMounted]);

  // Settings are null until the voice engine has been resolved. The effect runs again when they
  // arrive, and only then are the stored choices read.
  useEffect(() => {
    if (settings === null) return;
    void settings.speakReplies().then((on) => {
      if (isMounted()) setSpeak(on);
    });
    void settings.savedPath().then((saved) => {
      if (isMounted()) setPath(saved);
    });
  }, [settings, isMounted]);

  const choosePath = (chosen: ReadonlySet<VaziVoiceListenPath>) => {
    // The segments report a set; only its first member counts. An empty set is ignored, so a path
    // once chosen cannot be unset from here.
    const next = [...chosen][0];
    if (next === undefined) return;
    // The segment moves at once and the save runs behind it; a failed save is logged.
    setPath(next);
    settings
      ?.savePath(next)
      .catch((error: unknown) => debugLog('Zide voice: the listening path was not kept', error));
  };

  const changeSpeak = (on: boolean) => {
    setSpeak(on);
    void settings?.setSpeakReplies(on);
  };

  const changeImprove = (on: boolean) => {
    // Kept for the way back. If the consent was on, the user turns it off and the server refuses,
    // the switch returns to on and a toast says so.
    const before = improve;
    setImprove(on);
    repository.setVoiceImprove(on).catch(() => {
      if (!isMounted()) return;
      setImprove(before);
      showTopToast(tr('সেভ হয়নি, আবার চেষ্টা করুন'));
    });
  };

  // The row is not taken out locally. After the server has confirmed, the whole list is read
  // again, so the week's figures are renewed too; on failure the row stays and a toast tells the
  // user. The reload is not awaited, so the toast shows while the list is still loading.
  const forget = (phrase: LearnedPhrase) => {
    repository.forget(phrase.id).then(
      () => {
        if (!isMounted()) return;
        void reload();
        showTopToast(trf('"{0}" ভুলে গেছে', [phrase.phrase]));
      },
      () => {
        if (isMounted()) showTopToast(tr('ভোলা যায়নি'));
      },
    );
  };

  let body: ReactNode;
  if (load.kind === 'loading') {
    body = (
      <div className="learned-centre">
        <span className="voice-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে…')} />
      </div>
    );
  } else if (load.kind === 'failed') {
    body = (
      <div className="learned-centre">
        <button type="button" className="learned-text-button" onClick={() => void reload()}>
          {tr('আবার চেষ্টা করুন')}
        </button>
      </div>
    );
  } else {
    // The first entry is the week on show. With no weeks it is undefined: WeekCard then draws its
    // empty text and both grey lines below are skipped.
    const week = load.weeks[0];
    // Each grey line appears only when it has something to tell. Four sentences heard by the phone
    // and none by the server add up to 4, so that line shows 4 and 0; with both at zero it is left
    // out.
    body = (
      <div className="learned-list">
        <WeekCard week={week} />
        {week !== undefined && week.modelPct > 0 && (
          <p className="learned-grey">
            {trf('সার্ভার মডেল পড়েছে {0}% (কমতে থাকবে)', [digits(roundHalfAway(week.modelPct, 0))])}
          </p>
        )}
        {week !== undefined && week.heardByPhone + week.heardByServer > 0 && (
          <p className="learned-grey">
            {trf('বলা বাক্য: ফোনে {0} • সার্ভারে {1}', [digits(week.heardByPhone), digits(week.heardByServer)])}
          </p>
        )}
        <section className="learned-setting learned-path" aria-labelledby="learned-path-heading">
          <h2 id="learned-path-heading" className="learned-heading">
            {tr('শোনার পথ')}
          </h2>
          <VaziSegments<VaziVoiceListenPath>
            segments={[
              { value: 'phone', label: tr('ফোন') },
              { value: 'server', label: tr('সার্ভার') },
            ]}
            selected={new Set(path === null ? [] : [path])}
            onChanged={choosePath}
          />
        </section>
        <SwitchRow title={tr('সারাংশ বলে শোনাবে')} on={speak} onChanged={changeSpeak} />
        <SwitchRow
          title={tr('ভয়েস আরও ভালো করতে সাহায্য করুন')}
          subtitle={tr('ঠিক করা বাক্য পরীক্ষায় যাবে, নাম ও ফোন নম্বর ছাড়া')}
          on={improve === true}
          disabled={improve === null}
          onChanged={changeImprove}
        />
        <VoicePrintTile repository={repository} kept={printKept} />
        {load.phrases.length === 0 ? (
          <LedgerEmpty icon={glyphs.speech} text={tr('ভুল শব্দ ঠিক করলে বা নাম বেছে দিলে ভয়েস মনে রাখে।')} />
        ) : (
          <ul className="learned-phrases">
            {load.phrases.map((phrase) => (
              <PhraseRow key={phrase.id} phrase={phrase} onForget={() => forget(phrase)} />
            ))}
          </ul>
        )}
      </div>
    );
  }

  return (
    <div className="learned-page">
      <LedgerAppBar title={tr('ভয়েস যা শিখেছে')} />
      <PullToRefresh onRefresh={reload}>{body}</PullToRefresh>
    </div>
  );
}

/**
 * Takes the place of the engine's settings when the engine could not be resolved, so the page
 * leaves its waiting state and still draws.
 */
const unread: LearnedSettings = {
  speakReplies: async () => false,
  setSpeakReplies: async () => {},
  savedPath: async () => null,
  // Being async, this rejects instead of throwing at the caller, and the rejection ends in
  // choosePath's catch, where it is logged.
  savePath: async () => {
    throw new Error('The voice settings are not there.');
  },
};

/** The settings of the voice engine, once its code is there; the given ones in tests. */
function useLearnedSettings(given: LearnedSettings | undefined): LearnedSettings | null {
  const services = useServices();
  // Given settings are there from the first render. Otherwise this stays null until the engine is
  // resolved or has failed, and the page's own effect waits for that.
  const [settings, setSettings] = useState<LearnedSettings | null>(given ?? null);
  useEffect(() => {
    // With given settings the engine is never asked for, so a test need not register one.
    if (given !== undefined) return;
    let shown = true;
    services.resolve(voiceEngineToken).then(
      (engine) => {
        if (!shown) return;
        // Each function calls through the engine object, so its methods keep their receiver and
        // the engine is consulted at the time of the call.
        setSettings({
          speakReplies: () => engine.speakReplies(),
          setSpeakReplies: (on) => engine.setSpeakReplies(on),
          savedPath: () => engine.listenSetting.saved(),
          savePath: (path) => engine.listenSetting.save(path),
        });
      },
      (error: unknown) => {
        debugLog('Zide voice: the voice settings did not load', error);
        // Read as nothing stored: read-aloud off, no path chosen.
        if (shown) setSettings(unread);
      },
    );
    // The resolve itself cannot be called off, so the flag makes a late result go unused after the
    // page has gone or the inputs have changed.
    return () => {
      shown = false;
    };
  }, [given, services]);
  return settings;
}

/**
 * Sentences is a plain count, while the other three figures are percentages and go through
 * percent.
 */
function WeekCard({ week }: { readonly week: VoiceWeek | undefined }) {
  if (week === undefined)
    return (
      <div className="learned-week">
        <p className="learned-week-none">{tr('এই সপ্তাহে এখনো কিছু বলা হয়নি')}</p>
      </div>
    );
  return (
    <div className="learned-week">
      <NumberCell value={digits(week.sentences)} label={tr('বাক্য')} icon={glyphs.sentences} />
      <NumberCell value={percent(week.understoodPct)} label={tr('নিজে বুঝেছে')} icon={glyphs.understood} />
      <NumberCell value={percent(week.learnedPct)} label={tr('শেখা থেকে')} icon={glyphs.learned} />
      <NumberCell value={percent(week.correctedPct)} label={tr('ঠিক করা হয়েছে')} icon={glyphs.corrected} />
    </div>
  );
}

function NumberCell({
  value,
  label,
  icon,
}: {
  /**
   * Already formatted by the caller, so one cell serves counts and percentages alike.
   */
  readonly value: string;
  readonly label: string;
  readonly icon: number;
}) {
  return (
    <div className="learned-number">
      <Icon glyph={icon} size={18} color={LedgerPalette.grey} />
      <span className="learned-number-value">{value}</span>
      <span className="learned-number-label">{label}</span>
    </div>
  );
}

/**
 * Holds no state of its own: the switch shows what the parent passes, which is how a rolled back
 * consent becomes visible. The title is also the switch's label.
 */
function SwitchRow({
  title,
  subtitle,
  on,
  disabled = false,
  onChanged,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly on: boolean;
  readonly disabled?: boolean;
  readonly onChanged: (on: boolean) => void;
}) {
  return (
    <div className="learned-setting learned-switch-row">
      <span className="learned-row-text">
        <span className="learned-row-title">{title}</span>
        {subtitle !== undefined && <span className="learned-grey learned-small">{subtitle}</span>}
      </span>
      <LedgerSwitch label={title} on={on} disabled={disabled} onChanged={onChanged} />
    </div>
  );
}

function PhraseRow({ phrase, onForget }: { readonly phrase: LearnedPhrase; readonly onForget: () => void }) {
  // The same fallback decides the tile here and the label inside learnedLine, so picture and text
  // agree even for an unknown kind.
  const kind = kindName(phrase);
  return (
    <li className="learned-phrase">
      <LedgerIconTile icon={glyphs[kind]} color={LedgerPalette.ink} size={40} iconSize={20} />
      <span className="learned-row-text">
        <span className="learned-row-title">
          {`"${phrase.phrase}"`}
          <span className="learned-grey">{'  →  '}</span>
          <span className="learned-meaning">{learnedMeaning(phrase)}</span>
        </span>
        <span className="learned-phrase-line">
          {phrase.inUse ? (
            <LedgerTag text={tr('ব্যবহার হচ্ছে')} tone="good" />
          ) : (
            <LedgerTag text={tr('এখনো জিজ্ঞেস করে')} tone="neutral" />
          )}
          <span className="learned-grey learned-small">{learnedLine(phrase)}</span>
        </span>
      </span>
      <button
        type="button"
        className="learned-icon-button"
        title={tr('ভুলে যান')}
        aria-label={tr('ভুলে যান')}
        onClick={onForget}
      >
        <Icon glyph={glyphs.forget} size={20} />
      </button>
    </li>
  );
}

/** The stored voice print: how far it is, and a way to delete it. */
function VoicePrintTile({
  repository,
  kept,
}: {
  readonly repository: LearnedRepository;
  /**
   * Owned by the page and both read and written here; it carries the print from one mount of this
   * tile to the next.
   */
  readonly kept: RefObject<VoicePrint | null>;
}) {
  const isMounted = useIsMounted();
  // A remount after a list reload starts from the kept print, so the tile is there at once without
  // a new request.
  const [print, setPrint] = useState<VoicePrint | null>(kept.current);
  const read = useCallback(
    () =>
      repository.voicePrint().then(
        (found) => {
          // Stored before the mounted check on purpose: an answer that arrives after a reload has
          // unmounted this tile is still kept for a later mount. A failed read changes nothing and
          // does not reject.
          kept.current = found;
          if (isMounted()) setPrint(found);
        },
        () => {},
      ),
    [repository, isMounted, kept],
  );
  // Settled at the first render: true only when nothing was kept. Later writes to kept do not
  // alter it, so a mount that began with a print sends no request.
  const first = useRef(kept.current === null);
  useEffect(() => {
    if (first.current) void read();
  }, [read]);
  // Nothing is drawn until a print has been read. This return must stay below the hooks, which
  // have to run in the same order on each render.
  if (print === null) return null;
  const remove = () => {
    repository.deleteVoicePrint().then(
      async () => {
        // Reads the print again, so the count and the delete button follow what the server now
        // holds. It is awaited so that the toast comes after that update.
        await read();
        if (isMounted()) showTopToast(tr('কণ্ঠের ছাপ মুছে গেছে'));
      },
      () => {
        if (isMounted()) showTopToast(tr('মোছা যায়নি'));
      },
    );
  };
  // With 10 sentences needed and 4 stored, the text asks for 6 more. The floor at zero covers a
  // print that has enough clips but is not ready yet: 12 of 10 gives 0 and not -2.
  const subtitle = print.ready
    ? trf('চেনা হয়েছে · {0}টি বাক্য থেকে · ভিড়ে শুধু আপনার কথা শোনে', [digits(print.clips)])
    : trf('আরও {0}টি বাক্য বললে চিনবে', [digits(Math.max(0, print.needed - print.clips))]);
  // The delete button depends on stored clips and not on readiness, so a half-made print can be
  // deleted as well.
  return (
    <div className="learned-setting learned-print">
      <LedgerIconTile icon={glyphs.speech} color={LedgerPalette.ink} size={40} iconSize={20} />
      <span className="learned-row-text">
        <span className="learned-row-title">{tr('আপনার কণ্ঠ')}</span>
        <span className="learned-grey learned-small">{subtitle}</span>
      </span>
      {print.clips >= 1 && (
        <button type="button" className="learned-text-button" onClick={remove}>
          {tr('মুছুন')}
        </button>
      )}
    </div>
  );
}

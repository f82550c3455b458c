/*
 * Lets a shopkeeper gather product candidates from one of three sources, review them and save the
 * picked ones. The cubit owns the stage (choose, working, review) and the candidates; the page
 * renders that state and handles what needs the screen, such as sheets, the file picker and
 * toasts. Scan, samples, copy and save each return a step, which a single helper turns into a
 * toast, a close, or both. Since sheets and requests can outlast the page, mounted checks follow
 * the waits before anything further is shown or started.
 */
import { useEffect, useRef } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerIconTile } from '../../../../ui/components/ledger_icon_tile';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { money } from '../../../../ui/format/ledger_format';
import {
  type PictureType,
  pickImageFile,
  pictureTypeOf,
  priceBoardShrink,
  shrinkImage,
} from '../../../../ui/images/image_shrink';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette, tabularDigits } from '../../../../ui/tokens/ledger_palette';
import type { ProductCandidate } from '../../data/product_candidate';
import type { ShopCopySource } from '../../data/shop_copy_source';
import { productImportRepositoryToken } from '../../stock_tokens';
import {
  type CandidateEdit,
  candidatesToSave,
  type ImportStep,
  ProductImportCubit,
  type ProductImportState,
  type ProductImports,
} from '../bloc/product_import_cubit';
import { StockGlyphs } from '../stock_glyphs';
import {
  CandidateEditSheet,
  type PhotoSource,
  PhotoSourceSheet,
  ShopCopySheet,
} from '../widgets/product_import_sheets';
import { ProductLineTitle } from '../widgets/product_line_title';

const Glyphs = { samples: 57641, shops: 58340, chevron: 57455 } as const;

/**
 * Adds products from samples, a photo of a price board or a nearby shop's list. Closes with true when
 * products were added, false when a save or copy added none, and nothing on back.
 */
export function ProductImportPage({
  scan = false,
  samples = false,
  repository,
}: {
  readonly scan?: boolean;
  readonly samples?: boolean;
  readonly repository?: ProductImports;
}) {
  useAppLanguage();
  // A repository given as a prop stands in for the container's, which lets the page be rendered
  // without a service provider around it.
  const imports = useService(productImportRepositoryToken, repository);
  const entry = useEntry();
  const isMounted = useIsMounted();
  const cubit = useHolder(() => new ProductImportCubit(imports));
  const state = useHolderState(cubit);

  // Common end of scan, samples, copy and save. A null step means there is nothing to do, and the
  // mounted check matters because the user may have gone back during the request; popping then
  // would act on a page that has already left.
  const act = (step: ImportStep | null) => {
    if (step === null || !isMounted()) return;
    if (step.toast !== null) showTopToast(step.toast);
    // Compared with undefined rather than tested for truth, because false is a real answer to the
    // opener: the work finished but added nothing.
    if (step.close !== undefined) entry.pop(step.close);
  };

  // Runs in a fixed order: choose camera or gallery, pick the file, shrink it, then send it to the
  // cubit. Dismissing the sheet or picking no file ends it silently; only a thrown error brings up
  // the toast.
  const runScan = async () => {
    const source = await showAppSheet<PhotoSource>(() => <PhotoSourceSheet />);
    if (source === undefined || !isMounted()) return;
    let picture: Blob;
    let type: PictureType;
    // Covers picking and shrinking only. The cubit's scan sits outside, so a failure there is not
    // reported as a picture that could not be taken.
    try {
      const file = await pickImageFile({ capture: source === 'camera' });
      if (file === null || !isMounted()) return;
      // The type comes from the file name and is used twice, for the shrink and for the scan, so
      // both work with the same one. It is placed after the spread so that it wins over a type in
      // the shared settings.
      type = pictureTypeOf(file.name);
      picture = await shrinkImage(file, { ...priceBoardShrink, type });
    } catch {
      if (isMounted()) showTopToast(tr('ছবি নেওয়া গেল না'));
      return;
    }
    // Shrinking is awaited too, so the page may be gone by now; without this check a scan would
    // start with nobody to see its result.
    if (!isMounted()) return;
    act(await cubit.scan(picture, type));
  };

  const runSamples = async () => act(await cubit.samples());

  // Unlike the other sources this one asks twice: first for the shops on offer, then for the
  // chosen shop's list. The toast and the shops are handled separately, so a message can appear
  // with or without the sheet. With no shops the sheet is never opened, and dismissing it copies
  // nothing.
  const runCopy = async () => {
    const { sources, toast } = await cubit.copySources();
    if (!isMounted()) return;
    if (toast !== null) showTopToast(toast);
    if (sources.length === 0) return;
    const chosen = await showAppSheet<ShopCopySource>(() => <ShopCopySheet sources={sources} />);
    if (chosen === undefined || !isMounted()) return;
    act(await cubit.copyFrom(chosen));
  };

  // The candidate only fills the sheet; the answer is applied by index, so the list must keep its
  // order while the sheet is open. Dismissing the sheet leaves the row as it was.
  const edit = async (index: number, candidate: ProductCandidate) => {
    const answer = await showAppSheet<CandidateEdit>(() => <CandidateEditSheet candidate={candidate} />);
    if (answer === undefined || !isMounted()) return;
    cubit.edit(index, answer);
  };

  // Opened from "from a photo" or "from samples", the page goes straight to that source once.
  const started = useRef(false);
  useEffect(() => {
    // The effect has no dependency list and runs after every render. Without this flag each state
    // change would open the photo sheet or load the samples again. A ref is used because setting
    // it causes no further render.
    if (started.current) return;
    started.current = true;
    if (scan) void runScan();
    if (samples) void runSamples();
  });

  // Each stage has its own body under the same bar. The bar's camera button exists only in review,
  // where the choices are no longer on screen, and it starts the same photo path.
  return (
    <div
      data-testid="product-import-page"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      {ledgerAppBar(tr('প্রোডাক্ট যোগ'), {
        action:
          state.stage === 'review' ? (
            <button
              type="button"
              className="kit-icon-button"
              title={tr('আরও ছবি')}
              aria-label={tr('আরও ছবি')}
              onClick={() => void runScan()}
            >
              <Icon glyph={StockGlyphs.camera} size={22} />
            </button>
          ) : undefined,
      })}
      {state.stage === 'choose' && (
        <div style={{ padding: 16, display: 'grid', gap: 12 }}>
          <Choice
            icon={StockGlyphs.camera}
            title={tr('ছবি থেকে')}
            line={tr('মেনু, সেবার তালিকা বা দামের বোর্ডের ছবি তুলুন')}
            onTap={() => void runScan()}
          />
          <Choice
            icon={Glyphs.samples}
            title={tr('নমুনা থেকে')}
            line={tr('আপনার মতো দোকানের সাধারণ প্রোডাক্ট, বেছে নিন')}
            onTap={() => void runSamples()}
          />
          <Choice
            icon={Glyphs.shops}
            title={tr('কাছের একই রকম দোকান থেকে')}
            line={tr('এক ছোঁয়ায় পুরো তালিকা: নাম আর বেচা দাম আসে, কেনা দাম আর স্টক আপনি দেবেন')}
            onTap={() => void runCopy()}
          />
        </div>
      )}
      {state.stage === 'working' && (
        <div
          style={{
            flex: 1,
            display: 'grid',
            placeItems: 'center',
            alignContent: 'center',
            gap: 12,
            padding: 24,
          }}
        >
          <div role="progressbar" aria-label={state.message} className="kit-button-spinner" />
          <div style={{ color: LedgerPalette.grey }}>{state.message}</div>
        </div>
      )}
      {state.stage === 'review' && (
        <Review
          state={state}
          onToggleAll={() => cubit.toggleAll()}
          onPick={(index, picked) => cubit.setPicked(index, picked)}
          onEdit={(index, candidate) => void edit(index, candidate)}
          onSave={async () => act(await cubit.save())}
        />
      )}
    </div>
  );
}

/**
 * One source on the first screen. The whole card is a single button, so title and description
 * together form its accessible name.
 */
function Choice(props: {
  readonly icon: number;
  readonly title: string;
  readonly line: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        borderRadius: 16,
        border: 'none',
        background: LedgerPalette.fill,
        color: LedgerPalette.ink,
        font: 'inherit',
        textAlign: 'start',
      }}
    >
      <LedgerIconTile icon={props.icon} color={LedgerPalette.ink} size={44} iconSize={22} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700 }}>{props.title}</span>
        <span style={{ display: 'block', color: LedgerPalette.grey, fontSize: 13 }}>{props.line}</span>
      </span>
      <Icon glyph={Glyphs.chevron} size={20} color={LedgerPalette.grey} />
    </button>
  );
}

/**
 * Holds no state of its own: ticks, edits and saves go up through the callbacks and come back as
 * new props. While saving is true the select-all button, the rows and the save button are all
 * disabled, so the list cannot change under a running save.
 */
function Review(props: {
  readonly state: ProductImportState;
  readonly onToggleAll: () => void;
  readonly onPick: (index: number, picked: boolean) => void;
  readonly onEdit: (index: number, candidate: ProductCandidate) => void;
  readonly onSave: () => Promise<void>;
}) {
  const { candidates, saving } = props.state;
  // Counts what would be saved, not what is listed. With three candidates, one already in the shop
  // and two picked, the button offers 2; at 0 it is disabled.
  const count = candidatesToSave(candidates).length;
  return (
    <>
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: 1, color: LedgerPalette.grey, fontSize: 13 }}>
            {tr('দাম মিলিয়ে নিন, ঠিক না হলে চাপুন')}
          </span>
          <LedgerPrimaryButton
            variant="text"
            label={tr('সব')}
            onPressed={saving ? undefined : props.onToggleAll}
          />
        </div>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {candidates.map((candidate, index) => (
            <CandidateRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a batch may repeat a title; the place in the list is the candidate's identity
              key={index}
              candidate={candidate}
              last={index === candidates.length - 1}
              saving={saving}
              onPick={(picked) => props.onPick(index, picked)}
              onEdit={() => props.onEdit(index, candidate)}
            />
          ))}
        </ul>
      </div>
      <div
        style={{
          position: 'sticky',
          bottom: 0,
          padding: 16,
          background: LedgerPalette.white,
          borderTop: `1px solid ${LedgerPalette.divider}`,
        }}
      >
        <LedgerPrimaryButton
          label={saving ? tr('সেভ হচ্ছে…') : trf('{0} টি যোগ করুন', [digits(count)])}
          onPressed={count > 0 && !saving ? props.onSave : undefined}
        />
      </div>
    </>
  );
}

/**
 * A product the shop already has is shown for information only: its checkbox is disabled and its
 * text is a plain block instead of an edit button.
 */
function CandidateRow(props: {
  readonly candidate: ProductCandidate;
  readonly last: boolean;
  readonly saving: boolean;
  readonly onPick: (picked: boolean) => void;
  readonly onEdit: () => void;
}) {
  const c = props.candidate;
  // The first that applies wins: already in the shop, then a non-empty category, then the unit. A
  // product with a null category sold by the piece therefore shows its unit here and again after
  // the price.
  const line = c.exists
    ? tr('আগে থেকেই আছে')
    : c.category !== null && c.category !== ''
      ? c.category
      : c.unit;
  // Shared by the plain and the button form of the row, so both show the same text.
  const body = (
    <>
      <ProductLineTitle title={c.title} line={line} muted={c.exists} />
      <span style={{ fontWeight: 700, ...tabularDigits }}>
        {trf('৳{0}/{1}', [money(c.salePrice), c.unit])}
      </span>
    </>
  );
  const rowStyle = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '10px 0',
  } as const;
  // The box is ticked only when the candidate is picked and not already in the shop, so an
  // existing product appears unticked even if its picked flag is set.
  return (
    <li
      data-testid="import-candidate"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        borderBottom: props.last ? 'none' : `1px solid ${LedgerPalette.divider}`,
      }}
    >
      <input
        type="checkbox"
        aria-label={c.title}
        checked={c.picked && !c.exists}
        disabled={c.exists || props.saving}
        onChange={(event) => props.onPick(event.currentTarget.checked)}
        style={{ width: 20, height: 20 }}
      />
      {c.exists ? (
        <div style={rowStyle}>{body}</div>
      ) : (
        <button
          type="button"
          disabled={props.saving}
          onClick={props.onEdit}
          style={{
            ...rowStyle,
            background: 'none',
            border: 'none',
            font: 'inherit',
            textAlign: 'start',
            color: 'inherit',
          }}
        >
          {body}
        </button>
      )}
    </li>
  );
}

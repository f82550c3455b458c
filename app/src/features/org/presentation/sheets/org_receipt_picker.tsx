import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { pickImageFile, shrinkImage } from '../../../../ui/images/image_shrink';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';

const cameraGlyph = 57444;
const galleryGlyph = 57590;

/** A receipt photo is kept at most 1600 px each way, at quality 75. */
export const receiptShrink = { maxWidth: 1600, maxHeight: 1600, quality: 75 } as const;

/** Asks camera or gallery, then the picture; the shrunk photo, or null when either step is dismissed. */
export async function pickReceipt(): Promise<Blob | null> {
  const source = await showAppSheet<'camera' | 'gallery'>(
    () => (
      <div style={{ paddingBottom: 16 }}>
        <VaziGroup>
          <VaziRow title={tr('ছবি তুলুন')} icon={cameraGlyph} onTap={() => appNavigator.pop('camera')} />
          <VaziRow title={tr('গ্যালারি থেকে')} icon={galleryGlyph} onTap={() => appNavigator.pop('gallery')} />
        </VaziGroup>
      </div>
    ),
    { showDragHandle: true },
  );
  if (source === undefined) return null;
  const file = await pickImageFile({ capture: source === 'camera' });
  return file === null ? null : shrinkImage(file, receiptShrink);
}

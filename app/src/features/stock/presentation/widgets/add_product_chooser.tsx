/*
 * Lets the user pick one of three ways to add products, then opens the page for it. The sheet
 * closes with the picked way, and the exported function turns that answer into a push of either
 * the single product form or the import page. Both pages are imported only when chosen, and their
 * different results are reduced to one boolean.
 */
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import type { StockItem } from '../../data/stock_item';
import { StockGlyphs } from '../stock_glyphs';

type AddWay = 'photo' | 'samples' | 'one';

function AddProductChooser() {
  const entry = useEntry();
  return (
    <div data-testid="add-product-chooser" style={{ padding: '0 8px 16px' }}>
      <VaziRow
        icon={StockGlyphs.camera}
        title={tr('ছবি থেকে')}
        subtitle={tr('মেনু বা দামের তালিকার ছবি')}
        onTap={() => entry.pop('photo')}
      />
      <VaziRow
        icon={57641}
        title={tr('নমুনা থেকে')}
        subtitle={tr('আপনার মতো দোকানের প্রোডাক্ট')}
        onTap={() => entry.pop('samples')}
      />
      <VaziRow icon={StockGlyphs.edit} title={tr('একটা একটা করে')} onTap={() => entry.pop('one')} />
    </div>
  );
}

/**
 * Asks how to add products (from a photo, from samples, or one by one) and opens that page. Answers true
 * when products were added, so the caller reloads its list.
 */
export async function addProducts(): Promise<boolean> {
  const way = await showAppSheet<AddWay>(() => <AddProductChooser />);
  // Without a picked way no page opens, and the caller has nothing to reload.
  if (way === undefined) return false;
  if (way === 'one') {
    const { ProductFormPage } = await import('../pages/product_form_page');
    // The form answers with the item itself, so anything but undefined counts as added.
    return (await appNavigator.push<StockItem>(<ProductFormPage />)) !== undefined;
  }
  const { ProductImportPage } = await import('../pages/product_import_page');
  // 'one' has returned above, so exactly one of the two flags is true here.
  const added = await appNavigator.push<boolean>(
    <ProductImportPage scan={way === 'photo'} samples={way === 'samples'} />,
  );
  return added === true;
}

import { tr } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import type { CashboxExits, ProductImportStep } from '../../cashbox_exits';

const cameraGlyph = 57444;
const samplesGlyph = 0xe0e0;
const oneGlyph = 57661;

type Choice = ProductImportStep | 'one';

function ChooserSheet({ importing, single }: { readonly importing: boolean; readonly single: boolean }) {
  const scope = useEntry();
  return (
    <div className="cash-sheet" data-testid="add-product-chooser">
      <VaziGroup>
        {importing && (
          <>
            <VaziRow
              title={tr('ছবি থেকে')}
              subtitle={tr('মেনু বা দামের তালিকার ছবি')}
              icon={cameraGlyph}
              onTap={() => scope.pop('photo')}
            />
            <VaziRow
              title={tr('নমুনা থেকে')}
              subtitle={tr('আপনার মতো দোকানের প্রোডাক্ট')}
              icon={samplesGlyph}
              onTap={() => scope.pop('samples')}
            />
          </>
        )}
        {single && <VaziRow title={tr('একটা একটা করে')} icon={oneGlyph} onTap={() => scope.pop('one')} />}
      </VaziGroup>
    </div>
  );
}

/** Whether the chooser has anything to offer; without it the buttons that open it are not drawn. */
export function canAddProducts(exits: CashboxExits): boolean {
  return exits.productForm !== undefined || exits.productImport !== undefined;
}

/**
 * The counter's way to new products: from a photo, from samples, or one by one. Gives true when products may
 * have been added (a saved product, or an import that says so), so the caller reloads the cart's products.
 */
export async function addProduct(exits: CashboxExits, isShown: () => boolean): Promise<boolean> {
  const { productForm, productImport } = exits;
  const choice = await showAppSheet<Choice>(() => (
    <ChooserSheet importing={productImport !== undefined} single={productForm !== undefined} />
  ));
  if (choice === undefined || !isShown()) return false;
  if (choice === 'one') {
    if (productForm === undefined) return false;
    return (await productForm()) !== undefined;
  }
  if (productImport === undefined) return false;
  return (await productImport(choice)) === true;
}

import { tr } from '../../../../core/i18n/tr';
import { Icon } from '../../../../ui/components/icon';
import { VaziRow } from '../../../../ui/components/vazi_row';
import type { BusinessCatalog, BusinessKind } from '../../../shop/data/business_catalog';

const checkGlyph = 57452;

/** The kinds of the catalogue; the current one is checked. Without `onPicked` (a kind is being set) no row takes a tap. */
export function BusinessKindList({
  catalog,
  onPicked,
}: {
  readonly catalog: BusinessCatalog;
  readonly onPicked: ((kind: BusinessKind) => void) | undefined;
}) {
  return (
    <div data-testid="business-kind-list" style={{ padding: '8px 16px' }}>
      <h2 style={{ fontSize: 22, fontWeight: 700 }}>{tr('আপনার ব্যবসা কী?')}</h2>
      {catalog.kinds.map((kind) => (
        <VaziRow
          key={kind.code}
          title={tr(kind.nameBn)}
          subtitle={tr(kind.hintBn)}
          trailing={kind.code === catalog.current ? <Icon glyph={checkGlyph} size={20} /> : undefined}
          onTap={onPicked === undefined ? undefined : () => onPicked(kind)}
        />
      ))}
    </div>
  );
}

/*
 * Lists the books a person can switch to and closes the sheet with the one tapped. The answer
 * travels through the navigator's pop, not a callback, so whoever opened the sheet receives 'own',
 * 'new' or the joined business itself. Nothing is switched or created here.
 */
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import type { StaffBusiness } from '../../../../core/services/staff_business';
import { Icon } from '../../../../ui/components/icon';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import { businessName } from './staff_roles';

export const ownBusinessGlyph = 57442;
const checkGlyph = 57452;

/** What the chooser closes with: one's own books, a joined business, or a new business. */
export type BusinessChoice = 'own' | 'new' | StaffBusiness;

/** "Whose books": one's own, each joined business and, while allowed, a new business. */
export function BusinessChooserSheet({
  ownKindName,
  joined,
  acting,
  canCreate,
}: {
  /**
   * Passed untranslated, since the row runs it through `tr`; null leaves the subtitle out.
   */
  readonly ownKindName: string | null;
  readonly joined: readonly StaffBusiness[];
  /**
   * Null means one's own books are open, and the check then sits on the first row. With b1 and b2
   * joined and b2 acting, b2 alone is checked. The match is by id, so a separately read copy of
   * the same business still counts.
   */
  readonly acting: StaffBusiness | null;
  /**
   * When false the last row is not drawn, so 'new' cannot be answered.
   */
  readonly canCreate: boolean;
}) {
  const check = <Icon glyph={checkGlyph} size={20} />;
  return (
    <div data-testid="business-chooser">
      <VaziGroup header={tr('কার হিসাব')}>
        <VaziRow
          title={tr('নিজের ব্যবসা')}
          icon={ownBusinessGlyph}
          subtitle={ownKindName === null ? undefined : tr(ownKindName)}
          trailing={acting === null ? check : <span />}
          onTap={() => appNavigator.pop('own' satisfies BusinessChoice)}
        />
        {joined.map((business) => (
          <VaziRow
            key={business.id}
            title={businessName(business)}
            icon={business.isOwner ? ownBusinessGlyph : Glyphs.personCheck}
            subtitle={business.roleName}
            trailing={business.id === acting?.id ? check : <span />}
            onTap={() => appNavigator.pop(business)}
          />
        ))}
        {canCreate && (
          <VaziRow
            title={tr('নতুন ব্যবসা')}
            subtitle={tr('আলাদা ক্যাশ, স্টক আর কাস্টমার')}
            onTap={() => appNavigator.pop('new' satisfies BusinessChoice)}
          />
        )}
      </VaziGroup>
    </div>
  );
}

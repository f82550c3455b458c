/*
 * Offers the things an owner can do with one staff member and changes nothing itself. Each row
 * closes the sheet with a string, and the opener has to act on it. Role values and the two
 * commands share that one string, so no role may ever be called "reconnect" or "remove".
 */
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { Icon } from '../../../../ui/components/icon';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import type { StaffMember } from '../../data/staff_member';
import { staffRoles } from './staff_roles';

/**
 * Marks the row of the member's present role. The other rows get an empty span of the same width,
 * 20, so the trailing space stays equal.
 */
const checkGlyph = 57452;

/** One member's choices: a role, another number, or removal. Closes with the role, "reconnect" or "remove". */
export function StaffManageSheet({ member }: { readonly member: StaffMember }) {
  return (
    <div data-testid="staff-manage-sheet" style={{ padding: '0 0 16px' }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: '0 16px 12px' }}>{member.name}</h2>
      <VaziGroup>
        {staffRoles().map((role) => (
          <VaziRow
            key={role.wire}
            title={role.label}
            subtitle={role.may}
            trailing={
              role.wire === member.role ? (
                <Icon glyph={checkGlyph} size={20} label={tr('এখনকার')} />
              ) : (
                <span style={{ width: 20 }} />
              )
            }
            onTap={() => appNavigator.pop(role.wire)}
          />
        ))}
      </VaziGroup>
      <VaziGroup>
        <VaziRow title={tr('অন্য নম্বরে যুক্ত করুন')} onTap={() => appNavigator.pop('reconnect')} />
        <VaziRow title={tr('স্টাফ থেকে বাদ দিন')} danger onTap={() => appNavigator.pop('remove')} />
      </VaziGroup>
    </div>
  );
}

import { tr } from '../i18n/tr';

/** One business the user belongs to (as owner, manager or staff). */
export class StaffBusiness {
  constructor(
    readonly id: string,
    readonly ownerUserId: number,
    readonly ownerName: string,
    /** Lower-cased: "owner", "manager" or another role. */
    readonly role: string,
    /** False while the membership is an invitation not yet accepted. */
    readonly active: boolean,
  ) {}

  /** Reads the server's (or the stored) form; "id", "role" and "ownerUserId" are required. */
  static fromJson(json: unknown): StaffBusiness {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('StaffBusiness: not an object');
    }
    const o = new Map<string, unknown>(Object.entries(json));
    const id = o.get('id');
    const role = o.get('role');
    const owner = o.get('ownerUserId');
    if (typeof id !== 'string') throw new TypeError('StaffBusiness: "id" is missing');
    if (typeof role !== 'string') throw new TypeError('StaffBusiness: "role" is missing');
    if (typeof owner !== 'number' || !Number.isFinite(owner)) {
      throw new TypeError('StaffBusiness: "ownerUserId" is missing');
    }
    const ownerName = o.get('ownerName');
    const status = o.get('status');
    return new StaffBusiness(
      id,
      Math.trunc(owner),
      typeof ownerName === 'string' ? ownerName : '',
      role.toLowerCase(),
      typeof status === 'string' ? status.toUpperCase() !== 'INVITED' : true,
    );
  }

  toJson(): { id: string; ownerUserId: number; ownerName: string; role: string; status: string } {
    return {
      id: this.id,
      ownerUserId: this.ownerUserId,
      ownerName: this.ownerName,
      role: this.role,
      status: 'ACTIVE',
    };
  }

  get isOwner(): boolean {
    return this.role === 'owner';
  }

  get isManager(): boolean {
    return this.role === 'manager' || this.role === 'owner';
  }

  get roleName(): string {
    if (this.role === 'owner') return tr('মালিক');
    if (this.role === 'manager') return tr('ম্যানেজার');
    return tr('বিক্রেতা');
  }
}

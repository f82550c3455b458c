/** A manager looking at the app as one of their employees. */
export class ImpersonationSession {
  constructor(
    readonly managerUserId: number,
    readonly managerCompanyId: number,
    readonly managerBranchId: number,
    /** "demo" marks a demonstration session. */
    readonly managerUserType: string | null,
    readonly employeeUserId: number,
    readonly employeeId: number,
    readonly employeeName: string,
    readonly companyId: number,
    readonly branchId: number,
    readonly startedAt: Date,
  ) {}

  get isDemo(): boolean {
    return this.managerUserType === 'demo';
  }

  /** The stored form; null when "startedAt" is missing or no time. Throws when a required id is missing. */
  static fromJson(json: unknown): ImpersonationSession | null {
    // Arrays and null both pass a typeof test for "object", so they are ruled out separately.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('ImpersonationSession: not an object');
    }
    const o = new Map<string, unknown>(Object.entries(json));
    // Reads a required number and throws instead of using a default, so a damaged record never
    // yields a session with a made-up id. A fraction is cut, 7.9 becoming 7, while the string "7"
    // is rejected.
    const int = (key: string): number => {
      const value = o.get(key);
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new TypeError(`ImpersonationSession: "${key}" is missing`);
      }
      return Math.trunc(value);
    };
    const managerUserId = int('managerUserId');
    const managerCompanyId = int('managerCompanyId');
    const managerBranchId = int('managerBranchId');
    const employeeUserId = int('employeeUserId');
    const employeeId = int('employeeId');
    const companyId = int('companyId');
    const branchId = int('branchId');
    // The time is read after the ids, so a record lacking both an id and a time throws instead of
    // answering null.
    const startedAt = parseTime(o.get('startedAt'));
    if (startedAt === null) return null;
    const userType = o.get('managerUserType');
    const name = o.get('employeeName');
    return new ImpersonationSession(
      managerUserId,
      managerCompanyId,
      managerBranchId,
      typeof userType === 'string' ? userType : null,
      employeeUserId,
      employeeId,
      typeof name === 'string' ? name : 'Employee',
      companyId,
      branchId,
      startedAt,
    );
  }

  /**
   * The time is written in UTC with milliseconds, a shape `isoTime` accepts, so `fromJson` can
   * read back what is stored here.
   */
  toJson() {
    return {
      managerUserId: this.managerUserId,
      managerCompanyId: this.managerCompanyId,
      managerBranchId: this.managerBranchId,
      managerUserType: this.managerUserType,
      employeeUserId: this.employeeUserId,
      employeeId: this.employeeId,
      employeeName: this.employeeName,
      companyId: this.companyId,
      branchId: this.branchId,
      startedAt: this.startedAt.toISOString(),
    };
  }
}

/**
 * Limits the shape before Date.parse, which may accept other, engine-dependent formats. A date may
 * stand alone or carry a time, with seconds, fraction and offset optional.
 */
const isoTime = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Digits of the right shape can still be no time: month 13 passes the pattern, parses to NaN and
 * gives null. A date alone is read as UTC, but one with "T" and a time without an offset as local
 * time.
 */
function parseTime(value: unknown): Date | null {
  if (typeof value !== 'string' || !isoTime.test(value.trim())) return null;
  const time = Date.parse(value.trim());
  return Number.isNaN(time) ? null : new Date(time);
}

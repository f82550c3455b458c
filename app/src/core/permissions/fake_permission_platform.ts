import { type PermissionKind, PermissionPlatform, type PermissionStatus } from './permission_platform';

/** A platform for tests: fixed statuses, and the answer each request gives. */
export class FakePermissionPlatform extends PermissionPlatform {
  readonly requests: PermissionKind[] = [];
  private readonly statuses = new Map<PermissionKind, PermissionStatus>();
  private readonly answers = new Map<PermissionKind, PermissionStatus>();

  constructor(initial: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    super();
    for (const [kind, status] of Object.entries(initial) as [PermissionKind, PermissionStatus][]) {
      this.statuses.set(kind, status);
    }
  }

  /** What the next requests for this permission answer (and the status they leave). */
  answerWith(kind: PermissionKind, status: PermissionStatus): void {
    this.answers.set(kind, status);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const answer = this.answers.get(kind) ?? this.statuses.get(kind) ?? 'denied';
    this.statuses.set(kind, answer);
    return answer;
  }
}

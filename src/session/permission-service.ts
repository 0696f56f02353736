/** What the rights checks read of the session. */
export interface PermissionSource {
  readonly permissions: readonly string[];
}

/** The user's rights, from the session's `permission` list; meant for screens that need a session. */
export class PermissionService {
  constructor(private readonly session: PermissionSource) {}

  /** True when the list holds `name` (such as "developer"). */
  has(name: string): boolean {
    return this.session.permissions.includes(name);
  }

  get canRest(): boolean {
    return this.has('rest');
  }

  get canWeight(): boolean {
    return this.has('tableWeight');
  }

  get canScore(): boolean {
    return this.has('tableScore');
  }

  /** The screen-level check: "score", "weight" and "rest" test their right; any other name passes. */
  permission(name: string): boolean {
    switch (name) {
      case 'score':
        return this.canScore;
      case 'weight':
        return this.canWeight;
      case 'rest':
        return this.canRest;
      default:
        return true;
    }
  }
}

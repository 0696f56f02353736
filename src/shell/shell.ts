import { reactive, readonly } from 'vue';

export interface ShellState {
  /** The side menu is open. */
  menu: boolean;
  /** Unread news for the menu badge. */
  newsNumber: number | undefined;
  /** Show the developer log panel (decided once per launch). */
  isDeveloper: boolean;
  /** The developer log panel is folded. */
  collpaseLogPanel: boolean;
  /** A screen is loading its data. */
  isLoading: boolean;
  /**
   * The bin screen shows: no navigation bar, and the page transparent so that the camera
   * preview drawn behind the web view fills the screen.
   */
  hideNavigation: boolean;
}

export interface ShellDependencies {
  openStaticContent(record: unknown): unknown;
  logout(): Promise<void>;
  clearLogs(): void;
  separateLogs(): void;
}

/**
 * The frame around every screen; it lives for the whole run. Screens read `state` and change it
 * only through the methods below, so every change has one place to look for.
 */
/** What a controller needs of the shell while it loads: the loading indicator. */
export type LoadingIndicator = Pick<Shell, 'whileLoading'>;

export class Shell {
  private readonly mutable = reactive<ShellState>({
    menu: false,
    newsNumber: undefined,
    isDeveloper: false,
    collpaseLogPanel: true,
    isLoading: false,
    hideNavigation: false,
  });

  readonly state: Readonly<ShellState> = readonly(this.mutable);

  private loadingCount = 0;
  /** Asked before the side menu's logout; false keeps the session. */
  private logoutChecks: (() => Promise<boolean>)[] = [];

  constructor(private readonly deps: ShellDependencies) {}

  toggleMenu(record?: unknown): void {
    this.mutable.menu = !this.mutable.menu;
    if (record !== undefined) void this.deps.openStaticContent(record);
  }

  /** Follows the side menu when it opens or closes by itself (a swipe, a tap outside). */
  setMenuOpen(open: boolean): void {
    this.mutable.menu = open;
  }

  /** The unread news of the menu badge; none or 0 shows no badge. */
  setNewsNumber(count: number | undefined): void {
    this.mutable.newsNumber = count;
  }

  /** Shows or hides the developer log panel. */
  setDeveloper(isDeveloper: boolean): void {
    this.mutable.isDeveloper = isDeveloper;
  }

  /** Hides the navigation bar and lets the camera preview through, while the bin screen shows. */
  setHideNavigation(hidden: boolean): void {
    this.mutable.hideNavigation = hidden;
  }

  async invalidateSession(): Promise<void> {
    this.mutable.menu = false;
    for (const check of this.logoutChecks) if (!(await check())) return;
    await this.deps.logout();
  }

  /** A feature that holds something of the resident's asks before the logout goes on (false stops it). */
  addLogoutCheck(check: () => Promise<boolean>): void {
    this.logoutChecks.push(check);
  }

  toggleLogPanel(): void {
    this.mutable.collpaseLogPanel = !this.mutable.collpaseLogPanel;
  }

  clearLogs(): void {
    this.deps.clearLogs();
  }

  separateLogs(): void {
    this.deps.separateLogs();
  }

  /** Shows the loading overlay while `work` runs; overlapping loads keep it up until the last ends. */
  async whileLoading<T>(work: () => Promise<T>): Promise<T> {
    this.loadingCount += 1;
    this.mutable.isLoading = true;
    try {
      return await work();
    } finally {
      this.loadingCount -= 1;
      this.mutable.isLoading = this.loadingCount > 0;
    }
  }
}

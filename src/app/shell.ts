import { reactive } from 'vue';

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

/** The frame around every screen; it lives for the whole run. */
export class Shell {
  readonly state = reactive<ShellState>({
    menu: false,
    newsNumber: undefined,
    isDeveloper: false,
    collpaseLogPanel: true,
    isLoading: false,
    hideNavigation: false,
  });

  private loadingCount = 0;

  constructor(private readonly deps: ShellDependencies) {}

  toggleMenu(record?: unknown): void {
    this.state.menu = !this.state.menu;
    if (record !== undefined) void this.deps.openStaticContent(record);
  }

  async invalidateSession(): Promise<void> {
    this.state.menu = false;
    await this.deps.logout();
  }

  toggleLogPanel(): void {
    this.state.collpaseLogPanel = !this.state.collpaseLogPanel;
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
    this.state.isLoading = true;
    try {
      return await work();
    } finally {
      this.loadingCount -= 1;
      this.state.isLoading = this.loadingCount > 0;
    }
  }
}

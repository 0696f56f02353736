import { inject, type InjectionKey } from 'vue';
import type { Configuration } from '../config/environment';
import type { Platform } from '../platform/types';
import type { AjaxService } from '../services/ajax';
import type { ApiService } from '../services/api';
import type { ErrorReporter } from '../services/error-reporter';
import type { DevLogs } from '../services/devlogs';
import type { LocaleService } from '../services/locale';
import type { MaterialsService } from '../services/materials';
import type { ObjectStore } from '../services/object-store';
import type { PermissionService } from '../session/permission-service';
import type { StaticContentService } from '../static-content/static-content-service';
import type { SessionService } from '../session/session-service';
import type { LoginController } from '../account/login-controller';
import type { AccountScreens } from '../account/account-screens';
import type { HomeController } from '../home/home-controller';
import type { StatisticsScreens } from '../statistics/statistics-screens';
import type { ReportScreens } from '../reports/report-screens';
import type { InformationScreens } from '../information/information-screens';
import type { ApplicationRoute } from './application-route';
import type { LandingController } from '../landing/landing-controller';
import type { Shell } from '../shell/shell';
import type { CalendarController } from '../calendar/calendar-controller';

/** The application's name and version, registered at start when the edition has `APP`. */
export interface BuildIdentity {
  name: string;
  version: string;
}

/** The shared services, one instance each for the whole run: what the features are built from. */
export interface SharedServices {
  config: Configuration;
  platform: Platform;
  buildIdentity: BuildIdentity | undefined;
  locale: LocaleService;
  /** The request layer: base address and common headers. */
  ajax: AjaxService;
  /** The named server operations with the common policy and the connectivity flags. */
  api: ApiService;
  session: SessionService;
  permission: PermissionService;
  errorReporter: ErrorReporter;
  /** The developer log the bin reader writes and the shell shows. */
  devlogs: DevLogs;
  /** The on-device object database. */
  objectStore: ObjectStore;
  /** Static contents: synchronization, toolbar, menu and home, and opening a tapped content. */
  scc: StaticContentService;
  /** The waste materials: all, enabled and UNI lists. */
  materials: MaterialsService;
  /** The frame around every screen: menu, badge, loading and the developer log panel. */
  shell: Shell;
  /** The start sequence and the connectivity that follows it. */
  applicationRoute: ApplicationRoute;
}

/** The shared services and every feature's controllers, each made by its `create-<feature>.ts`. */
export interface Services extends SharedServices {
  landing: LandingController;
  login: LoginController;
  /** The confirmation, account and password-recovery screens' controllers. */
  readonly accountScreens: AccountScreens;
  loadAccountScreens(): Promise<AccountScreens>;
  home: HomeController;
  /** The disposal history and the two chart screens; made once `loadStatistics` has loaded them. */
  readonly statistics: StatisticsScreens;
  loadStatistics(): Promise<StatisticsScreens>;
  /** The report screen, the custom request screens and the demonstration screens. */
  reportScreens: ReportScreens;
  /** The dictionary, waste colours, news, and the company and service pages; made by `loadInformation`. */
  readonly information: InformationScreens;
  loadInformation(): Promise<InformationScreens>;
  /** The collection calendar of the resident's street and its reminders; made by `loadCalendar`. */
  readonly calendar: CalendarController;
  loadCalendar(): Promise<CalendarController>;
}

export const ServicesKey: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const services = inject(ServicesKey);
  if (!services) throw new Error('useServices() called outside the application');
  return services;
}

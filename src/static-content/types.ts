import type { AjaxService } from '../services/ajax';

/** The pair that keys a static content in the store and in a download request. */
export interface StaticContentKey {
  staticContentId: string;
  languageId: string;
}

export interface StaticContentIcon {
  /** Inline SVG markup from the server: sanitise before rendering. */
  svg?: string;
  style?: string;
}

export interface StaticContentButton {
  text?: string;
  /** Tile width in twelfths of the row. */
  col?: number;
  contrast?: boolean;
  icon?: StaticContentIcon;
}

/** The toolbar: a row of images with its horizontal alignment. */
export interface ToolbarContent {
  images?: string[];
  justifyContent?: string;
}

export interface StaticContentBody extends ToolbarContent {
  /** HTML from the server: sanitise before rendering. */
  title?: string;
  /** HTML from the server: sanitise before rendering. */
  body?: string;
  url?: string;
  [field: string]: unknown;
}

/** A static content as the server sends it; stored whole. */
export interface StaticContentRecord extends StaticContentKey {
  type?: string;
  version?: number | string;
  MB?: number;
  location?: { type?: string; sequence?: number };
  button?: StaticContentButton;
  content?: StaticContentBody;
  [field: string]: unknown;
}

/** One element of the versions answer. */
export interface StaticContentVersion extends StaticContentKey {
  version?: unknown;
  MB?: unknown;
}

/** What the synchronization needs of the request layer: common headers, no common policy. */
export type StaticContentAjax = Pick<AjaxService, 'get' | 'post'>;

/**
 * How a tapped content reaches its target. `goTo` must ignore a route name the router
 * does not know, so an entry for a screen this edition lacks opens nothing.
 */
export interface StaticContentNavigation {
  goTo(routeName: string, params?: Record<string, string>, query?: Record<string, string>): void | Promise<unknown>;
  /** Opens the address in the phone's system browser. */
  openExternal(url: string): void | Promise<unknown>;
}

export interface CurrentLocale {
  readonly currentLocaleId: string;
}

/** Where the service writes what went wrong; the browser console unless a test gives its own. */
export interface StaticContentConsole {
  log(...data: unknown[]): void;
  error(...data: unknown[]): void;
}

export type BuildReference = 'toolbar' | 'menu' | 'home';

/** The places a content can be listed at. */
export type ListPlace = Exclude<BuildReference, 'toolbar'>;

export interface StaticContentState {
  /** A synchronization is running: the shell shows the download overlay. */
  loading: boolean;
  /** "0" at the start of a synchronization, then the download size with one decimal. */
  megaByteDownload: string;
  toolbar: ToolbarContent | undefined;
  menu: StaticContentRecord[];
  home: StaticContentRecord[];
  /** The record whose `content.title` the current fixed screen shows. */
  currentStaticContent: StaticContentRecord | undefined;
  dataRequestNewStaticContent: StaticContentKey[];
}

export const CONFIG_META_NAME = 'kelmo-rovat/config/environment';
export const CONFIG_ERROR_MESSAGE = `Could not read config from meta tag with name "${CONFIG_META_NAME}".`;

export type ConfigValue = string | number | boolean | null | ConfigValue[] | { [key: string]: ConfigValue };
export type ConfigObject = { [key: string]: ConfigValue };

export class ConfigurationError extends Error {
  constructor() {
    super(CONFIG_ERROR_MESSAGE);
    this.name = 'ConfigurationError';
  }
}

/** The edition's read-only settings, looked up by dotted key path. */
export class Configuration {
  constructor(private readonly document: ConfigObject) {}

  /** The value at `path` (such as "authKeys.plutoK"), or undefined when any step is absent. */
  get(path: string): ConfigValue | undefined {
    let node: ConfigValue | undefined = this.document;
    for (const name of path.split('.')) {
      if (node === null || typeof node !== 'object' || Array.isArray(node) || !Object.hasOwn(node, name)) {
        return undefined;
      }
      node = node[name];
    }
    return node;
  }

  /** A text setting; absent or not a text counts as not set. */
  text(path: string): string | undefined {
    const value = this.get(path);
    return typeof value === 'string' ? value : undefined;
  }

  /** A switch: on only when it is literally true. */
  flag(path: string): boolean {
    return this.get(path) === true;
  }

  number(path: string): number | undefined {
    const value = this.get(path);
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  record(path: string): ConfigObject | undefined {
    const value = this.get(path);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  }

  list(path: string): ConfigValue[] {
    const value = this.get(path);
    return Array.isArray(value) ? value : [];
  }
}

/** Parses the percent-encoded JSON content of the configuration element. */
export function parseConfiguration(content: string | null | undefined): Configuration {
  if (!content) throw new ConfigurationError();
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(content));
  } catch {
    throw new ConfigurationError();
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ConfigurationError();
  }
  return new Configuration(parsed as ConfigObject);
}

/** Reads the configuration from the start page, once, before the first screen. */
export function readConfiguration(doc: Pick<Document, 'querySelector'>): Configuration {
  const element = doc.querySelector(`meta[name="${CONFIG_META_NAME}"]`);
  return parseConfiguration(element?.getAttribute('content'));
}

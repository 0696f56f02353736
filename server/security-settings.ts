/** The security settings read from the environment at start; each one's default is safe to expose. */

/**
 * TRUST_PROXY: unset or "false" trusts no proxy; "true" trusts any (only when the proxy is the
 * sole way in); a number is the count of proxy hops; else a comma-separated list of proxy
 * addresses or ranges.
 */
export function trustProxySetting(value: string | undefined): boolean | number | string[] {
  const text = value?.trim() ?? '';
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** A whole number of at least 1 from the environment, or `fallback` when unset; anything else stops the start. */
export function positiveIntegerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`Invalid ${name} "${text}": a whole number of at least 1 is required`);
  return value;
}

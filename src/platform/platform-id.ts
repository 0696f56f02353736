/** The phone bridge's platform identifier: "android", "ios" or "web". */
export type PlatformId = 'android' | 'ios' | 'web';

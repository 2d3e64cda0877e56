/**
 * Gives TypeScript callers types for the JavaScript module of the same name.
 */
export const IDENTITY_KEY: string;
export function identityStateOf(authUrl: string, uid: string): Promise<string>;

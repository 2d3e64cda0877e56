export declare const DEFAULT_ACCOUNTS_FILE: string;

export interface AuthEmulatorOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** Must start with "demo-". */
  projectId?: string;
  /** Body for accounts:batchCreate; null loads nothing. */
  accountsFile?: string | null;
  timeoutMs?: number;
  onOutput?: (text: string) => void;
}

export interface AuthEmulator {
  url: string;
  port: number;
  projectId: string;
  stop(): Promise<void>;
}

export declare function freePort(): Promise<number>;
export declare function loadAccounts(url: string, projectId: string, accountsFile: string): Promise<number>;
export declare function startAuthEmulator(options?: AuthEmulatorOptions): Promise<AuthEmulator>;

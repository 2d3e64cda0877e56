export declare const DEMO_SCHOOL: string;

export interface StandinState {
  /** Last accepted password per user id. */
  passwords: Map<string, string>;
  /** When true, password updates answer 500. */
  failPasswordUpdates: boolean;
}

export interface StandinOptions {
  port?: number;
  staticDir?: string;
  authEmulatorUrl?: string;
  /** Origins besides the local server's own that may call it (the dev server that forwards to it). */
  appOrigins?: string[];
  videosFile?: string;
  log?: (line: string) => void;
}

export interface Standin {
  url: string;
  state: StandinState;
  stop(): Promise<void>;
}

export declare function parsePasswordQuery(rawQuery: string | null): { senha: string; idUsuarioApp: string; perfil: string } | null;
export declare function startStandin(options?: StandinOptions): Promise<Standin>;

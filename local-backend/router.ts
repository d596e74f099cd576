import type { BackendReply, BackendRequest } from './http-kit';
import type { BackendState, StudentAccount } from './state';
import type { TokenIssuer } from './tokens';
import type { Json } from './http-kit';

export interface Sessions {
  /** Issues a fresh access and refresh token pair: the sign-in and registration reply. */
  open(student: StudentAccount): Json;
  /** Ends a refresh token; gives its user id, or null when it was not valid. */
  consumeRefresh(token: string): string | null;
}

export interface BackendContext {
  state: BackendState;
  tokens: TokenIssuer;
  sessions: Sessions;
  /**
   * Per-instance state of one backend area, made by `init` on first use. Areas keep their own
   * seeded data this way, so each area module stands alone.
   */
  area<T>(key: string, init: (state: BackendState) => T): T;
}

export interface Route {
  method: string;
  path: string;
  /** Public routes need no bearer token. */
  public?: boolean;
  handle(req: BackendRequest, ctx: BackendContext): BackendReply | Promise<BackendReply>;
}

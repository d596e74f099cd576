export const defaultBackendHost: string;
export function listenError(port: number, host?: string): Promise<Error | undefined>;
export function portIsFree(port: number): Promise<boolean>;
export function firstFreePort(
  start: number,
  options?: { tries?: number; isFree?: (port: number) => Promise<boolean> },
): Promise<number>;
export function portArgument(args: readonly string[]): string | undefined;
export function descendantsOf(
  pid: number,
  table: readonly { pid: number; ppid: number }[],
): number[];
export function processTable(): { pid: number; ppid: number }[];
export function stopTree(pid: number, signal?: NodeJS.Signals): void;
export function backendListenFailure(error: unknown, port: number | string): string;
export function isListenFailure(error: unknown): boolean;
export function backendPortProblem(
  port: string,
  options?: {
    host?: string;
    tryListen?: (port: number, host: string) => Promise<unknown>;
  },
): Promise<string | undefined>;
export function superviseChildren(
  children: readonly import('node:child_process').ChildProcess[],
  options?: { pollMs?: number },
): void;

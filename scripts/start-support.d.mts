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
export function backendPortProblem(
  port: string,
  options?: { isFree?: (port: number) => Promise<boolean> },
): Promise<string | undefined>;

/**
 * Types the byte budgets: the measuring functions turn an export folder into a byte count, which
 * checkBudget holds against floor times ratio for one figure.
 */
export type BudgetFigure = 'webJsGzip' | 'hermesBytecode';
export const floorBytes: Readonly<Record<BudgetFigure, number>>;
export const budgetRatios: Readonly<Record<BudgetFigure, number>>;
export function webJsGzipBytes(exportDir: string): number;
export function webFirstPageJsGzipBytes(exportDir: string): number;
export function hermesBytecodeBytes(exportDir: string): number;
export function checkBudget(figure: BudgetFigure, bytes: number): { ok: boolean; line: string };

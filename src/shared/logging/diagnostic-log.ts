/** Writes one developer diagnostic line; `source` names the part of the app that wrote it. */
export type DiagnosticLog = (source: string, message: string) => void;

/** The default sink: the developer console (Metro's terminal, logcat, the browser console). */
export const consoleDiagnosticLog: DiagnosticLog = (source, message) => {
  console.warn(`[${source}] ${message}`);
};

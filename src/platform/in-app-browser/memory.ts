import type { BrowserLaunchMode, InAppBrowser } from './in-app-browser';

/** An in-app browser for tests: records what was opened and answers as the test sets it. */
export class MemoryInAppBrowser implements InAppBrowser {
  readonly launched: { url: string; mode: BrowserLaunchMode }[] = [];
  readonly asked: BrowserLaunchMode[] = [];

  constructor(
    public supported = true,
    public opens = true,
  ) {}

  async supportsMode(mode: BrowserLaunchMode): Promise<boolean> {
    this.asked.push(mode);
    return this.supported;
  }

  async launch(url: string, mode: BrowserLaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return this.opens;
  }
}

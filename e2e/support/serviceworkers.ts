import type { BrowserContext, CDPSession } from 'playwright-core';

interface Version {
  status: string;
  runningStatus: string;
}

/**
 * The browser's own account of a device's service worker versions (by version id), read through a
 * blank page that is no page of the app. `until` waits for a state the browser reports, not for a time.
 */
export class ServiceWorkerVersions {
  private readonly versions = new Map<string, Version>();
  private readonly waits = new Set<() => void>();

  private constructor(private readonly cdp: CDPSession) {
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      for (const { versionId, status, runningStatus } of versions) this.versions.set(versionId, { status, runningStatus });
      for (const check of this.waits) check();
    });
  }

  static async watch(context: BrowserContext): Promise<ServiceWorkerVersions> {
    const cdp = await context.newCDPSession(await context.newPage());
    const watch = new ServiceWorkerVersions(cdp);
    await cdp.send('ServiceWorker.enable');
    return watch;
  }

  status(versionId: string): string | undefined {
    return this.versions.get(versionId)?.status;
  }

  running(versionId: string): string | undefined {
    return this.versions.get(versionId)?.runningStatus;
  }

  /** The id of a version in this state, if there is one. */
  withStatus(status: string): string | undefined {
    return [...this.versions].find(([, version]) => version.status === status)?.[0];
  }

  /** Resolves with the first value the condition gives that is not undefined or false. */
  until<T>(condition: (versions: this) => T | undefined | false): Promise<T> {
    return new Promise((resolve) => {
      const check = () => {
        const value = condition(this);
        if (value === undefined || value === false) return;
        this.waits.delete(check);
        resolve(value);
      };
      this.waits.add(check);
      check();
    });
  }

  /** Stops a version's worker, as the browser stops an idle one; it starts again for its next event. */
  async stop(versionId: string): Promise<void> {
    await this.cdp.send('ServiceWorker.stopWorker', { versionId });
  }
}

import { makeObservable, observable, runInAction } from 'mobx';

import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { getInstalledVersion } from '@/app/utils/AppVersion';

/** Policy & About: the installed version, and the latest one the server knows (only printed). */
export class SettingsPolicyAndAboutController implements Lifecycle {
  /** "" until the package information has been read. */
  versionText = '';
  private _closed = false;

  constructor(private readonly apiProvider: ApiProvider) {
    makeObservable(this, { versionText: observable });
  }

  onInit(): void {
    void this._getCurrentVersion();
    void this._getVersion();
  }

  onClose(): void {
    this._closed = true;
  }

  async _getCurrentVersion(): Promise<void> {
    const version = await getInstalledVersion();
    if (!this._closed) runInAction(() => (this.versionText = version));
  }

  /** On opening and on each tap of the version; nothing on screen depends on it yet. */
  async _getVersion(): Promise<void> {
    try {
      const response = await this.apiProvider.checkAppVersion();
      if (response.code === 200 && response.data !== undefined) {
        console.log(`androidAppVer = ${response.data.androidAppVer ?? 'null'}`);
      }
    } catch {
      // The installed version is still shown; the provider has logged the failure.
    }
  }
}

// The version check at every start, and the flag that the user accepted the agreement.

import SemVer from 'semver/classes/semver';
import { AppVersionResponse } from '../model/api/api_result';
import { AppInfo } from '../platform/app_info';
import { serviceApi } from '../utility/config';
import { ApiException } from '../utility/exceptions';
import { fireAndForget } from '../utility/fire_and_forget';
import { instanceManager } from '../utility/instance_manager';
import { log } from '../utility/logger';
import { body, defineOperations, postOperation } from '../utility/operation';
import { ValueStream } from '../utility/value_stream';

export enum AppUpdateType {
  forceUpdate = 'forceUpdate',
  newUpdate = 'newUpdate',
  noUpdate = 'noUpdate',
}

export const setupOperations = defineOperations(serviceApi, {
  appVersion: body<{ readonly os_type: number }>().answer(AppVersionResponse.serializer, 'SetupRequester getApplicationVersion'),
});

const LABEL = setupOperations.appVersion.label;

export class SetupRequester {
  /** `osType` 1 on iOS, 2 on every other platform. */
  static getApplicationVersion(osType: number): Promise<AppVersionResponse | undefined> {
    return postOperation(setupOperations.appVersion, { os_type: osType });
  }
}

/** A version answer, or its failure, and when it arrived. */
type VersionAnswer = { readonly response: AppVersionResponse | undefined; readonly at: number } | { readonly error: unknown; readonly at: number };

function osTypeOf(appInfo: AppInfo): number {
  return appInfo.platform === 'ios' ? 1 : 2;
}

async function askVersion(appInfo: () => AppInfo): Promise<VersionAnswer> {
  try {
    return { response: await SetupRequester.getApplicationVersion(osTypeOf(appInfo())), at: Date.now() };
  } catch (error) {
    return { error, at: Date.now() };
  }
}

/**
 * Sends the launch's version check before the registry is filled: it needs only the platform, so
 * its answer can be in by the time the splash screen shows. `SetupBloc.takeStartUpCheck` reads it.
 */
export function sendStartUpVersionCheck(appInfo: AppInfo): Promise<VersionAnswer> {
  return askVersion(() => appInfo);
}

/**
 * Compares the back-end's current version with the installed one, as versions (pre-release and
 * build parts ignored). A newer major.minor on the back-end forces the update; the same
 * major.minor with a newer patch offers it; an installed version at or past the back-end's is
 * never asked to update. Throws a TypeError for a text that is no semantic version.
 */
export function compareApplicationVersions(remote: string, local: string): AppUpdateType {
  const r = new SemVer(remote);
  const l = new SemVer(local);
  if (r.major !== l.major) return r.major > l.major ? AppUpdateType.forceUpdate : AppUpdateType.noUpdate;
  if (r.minor !== l.minor) return r.minor > l.minor ? AppUpdateType.forceUpdate : AppUpdateType.noUpdate;
  return r.patch > l.patch ? AppUpdateType.newUpdate : AppUpdateType.noUpdate;
}

export class SetupBloc {
  private readonly applicationVersionStream = new ValueStream<string>();
  private readonly currentApplicationVersionStream = new ValueStream<string>();
  private updateTypeStream = new ValueStream<AppUpdateType>();
  private versionSetupDone = false;
  private startUpCheck: Promise<void> | undefined;
  private answeredAt: number | undefined;
  private readonly acceptedAgreementStream = new ValueStream<boolean>();

  constructor() {
    fireAndForget(this.loadApplicationVersion(), 'loadApplicationVersion');
    this.initApplicationVersionSetup();
  }

  /** The back-end's current version, or the error of the last failed check. */
  get applicationVersion(): ValueStream<string> {
    return this.applicationVersionStream;
  }
  get applicationVersionData(): string | undefined {
    return this.applicationVersionStream.value;
  }

  /** The installed version. */
  get currentApplicationVersion(): ValueStream<string> {
    return this.currentApplicationVersionStream;
  }
  get currentApplicationVersionData(): string | undefined {
    return this.currentApplicationVersionStream.value;
  }

  /** The outcome of the check, or its error. */
  get updateType(): ValueStream<AppUpdateType> {
    return this.updateTypeStream;
  }
  get updateTypeData(): AppUpdateType | undefined {
    return this.updateTypeStream.value;
  }

  /** The user accepted the agreement in this run. */
  get acceptedAgreement(): ValueStream<boolean> {
    return this.acceptedAgreementStream;
  }
  get acceptedAgreementData(): boolean | undefined {
    return this.acceptedAgreementStream.value;
  }

  async loadApplicationVersion(): Promise<void> {
    const version = await instanceManager.get(AppInfo).getVersion();
    log(`app version :${version}`);
    this.currentApplicationVersionStream.add(version);
  }

  /** Follows both versions with the comparison; runs once, at construction. */
  initApplicationVersionSetup(): void {
    if (this.versionSetupDone) return;
    this.versionSetupDone = true;
    this.updateTypeStream = ValueStream.combineLatest([this.applicationVersionStream, this.currentApplicationVersionStream], compareApplicationVersions);
  }

  /** Asks the back-end for the current version; every failure ends on `applicationVersion`. */
  getApplicationVersion(): Promise<void> {
    return this.readVersion(askVersion(() => instanceManager.get(AppInfo)));
  }

  /** Takes over the check that start-up sent ahead (see `sendStartUpVersionCheck`). */
  takeStartUpCheck(answer: Promise<VersionAnswer>): void {
    this.startUpCheck = this.readVersion(answer);
  }

  /** The launch's check: the one start-up sent ahead, if any and not used yet, else a new one. */
  checkApplicationVersion(): Promise<void> {
    const sent = this.startUpCheck;
    this.startUpCheck = undefined;
    return sent ?? this.getApplicationVersion();
  }

  /** Milliseconds since the latest version answer arrived; 0 before any. */
  get sinceVersionAnswer(): number {
    return this.answeredAt === undefined ? 0 : Math.max(0, Date.now() - this.answeredAt);
  }

  private async readVersion(pending: Promise<VersionAnswer>): Promise<void> {
    const answer = await pending;
    if ('error' in answer) {
      this.applicationVersionStream.addError(answer.error);
      return;
    }
    const version = answer.response?.version;
    if (version === undefined || version === '') {
      this.applicationVersionStream.addError(new ApiException(`Exception: ${LABEL} - response.version == null or empty`));
      return;
    }
    this.answeredAt = answer.at;
    this.applicationVersionStream.add(version);
  }

  setAcceptedAgreement(accepted: boolean): void {
    this.acceptedAgreementStream.add(accepted);
  }
}

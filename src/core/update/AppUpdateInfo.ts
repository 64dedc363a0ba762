import { isRecord, JsonDouble, type Json } from '../network/json';
import { JsonRead } from '../utils/JsonRead';

/** A newer app package that the back end offers. */
export class AppUpdateInfo {
  constructor(
    readonly versionCode: number,
    readonly versionName: string,
    /** The full https address of the package. */
    readonly apkUrl: string,
    readonly changelog: string,
    readonly force: boolean,
  ) {}

  /**
   * Reads the "check-update" answer. Null unless `update_available` is exactly
   * true, `apk_url` is a usable https address and `version_code` is a number
   * (or null, read as 0).
   */
  static fromAnswer(answer: Json): AppUpdateInfo | null {
    if (!isRecord(answer)) return null;
    if (answer.get('update_available') !== true) return null;
    const apkUrl = JsonRead.s(answer, 'apk_url');
    if (apkUrl === '' || !isHttpsAddress(apkUrl)) return null;
    const rawCode = answer.has('version_code') ? answer.get('version_code') : null;
    let versionCode: number;
    if (rawCode === null || rawCode === undefined) versionCode = 0;
    else if (typeof rawCode === 'number') versionCode = Math.trunc(rawCode);
    else if (rawCode instanceof JsonDouble) versionCode = Math.trunc(rawCode.value);
    else return null;
    if (!Number.isFinite(versionCode)) return null;
    return new AppUpdateInfo(
      versionCode,
      JsonRead.s(answer, 'version_name'),
      apkUrl,
      JsonRead.s(answer, 'changelog'),
      answer.get('force_update') === true,
    );
  }
}

/** The package is only ever fetched over https. */
export function isHttpsAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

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

/**
 * The package's file name: "ostrel_isp_" + the version name (or code when
 * the name is empty) + ".apk", reduced to one safe path component, since
 * the version name comes from the back end.
 */
export function updateFileName(info: AppUpdateInfo): string {
  const version = info.versionName !== '' ? info.versionName : String(info.versionCode);
  const safe = version
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '_')
    .slice(0, 64);
  return `ostrel_isp_${safe}.apk`;
}

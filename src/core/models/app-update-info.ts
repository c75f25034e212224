import { FormatError } from '../errors/app-errors';

type JsonMap = Readonly<Record<string, unknown>>;

function readBuildNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

function noteText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

function readNotes(value: unknown): Map<string, string> {
  const notes = new Map<string, string>();
  if (typeof value === 'string') {
    if (value !== '') notes.set('en', value);
  } else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [code, text] of Object.entries(value)) if (text !== null) notes.set(code, noteText(text));
  }
  return notes;
}

/** Cleans a version name and reads its first three numeric parts. */
function versionParts(version: string): number[] {
  let v = version.trim();
  if (v.startsWith('v') || v.startsWith('V')) v = v.slice(1);
  v = v.split('+')[0] ?? '';
  v = v.split('-')[0] ?? '';
  const parts = v.split('.').map((p) => (/^\d+$/.test(p) ? Number.parseInt(p, 10) : 0));
  while (parts.length < 3) parts.push(0);
  return parts.slice(0, 3);
}

interface AppUpdateInfoFields {
  version: string;
  buildNumber?: number | undefined;
  releaseDate?: string | undefined;
  apkUrl: string;
  releaseNotes?: ReadonlyMap<string, string> | undefined;
  mandatory: boolean;
}

/** A release offered by the version manifest on the maker's web site. */
export class AppUpdateInfo {
  readonly version: string;
  readonly buildNumber: number | undefined;
  readonly releaseDate: string | undefined;
  readonly apkUrl: string;
  /** Language code → notes, in the manifest's order. */
  readonly releaseNotes: ReadonlyMap<string, string>;
  readonly mandatory: boolean;

  constructor(f: AppUpdateInfoFields) {
    this.version = f.version;
    this.buildNumber = f.buildNumber;
    this.releaseDate = f.releaseDate;
    this.apkUrl = f.apkUrl;
    this.releaseNotes = new Map(f.releaseNotes ?? []);
    this.mandatory = f.mandatory;
    Object.freeze(this);
  }

  /** Reads a decoded manifest; anything but a JSON object is a FormatError. */
  static fromJson(json: unknown): AppUpdateInfo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatError('The version manifest is not a JSON object');
    }
    const map = json as JsonMap;
    const version = typeof map.version === 'string' ? map.version.trim() : '';
    const build = map.build_number ?? map.buildNumber;
    return new AppUpdateInfo({
      version: version === '' ? '1.0.0' : version,
      buildNumber: readBuildNumber(build),
      releaseDate: typeof map.release_date === 'string' ? map.release_date : undefined,
      apkUrl: typeof map.apk_url === 'string' ? map.apk_url.trim() : '',
      releaseNotes: readNotes(map.release_notes),
      mandatory: map.mandatory === true,
    });
  }

  /** The cached form. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { version: this.version };
    if (this.buildNumber !== undefined) json.build_number = this.buildNumber;
    if (this.releaseDate !== undefined) json.release_date = this.releaseDate;
    json.apk_url = this.apkUrl;
    json.release_notes = Object.fromEntries(this.releaseNotes);
    json.mandatory = this.mandatory;
    return json;
  }

  /** Build numbers decide when they differ; otherwise the version names do. */
  isNewerThan(installedBuildNumber: number, installedVersion: string): boolean {
    if (this.buildNumber !== undefined && this.buildNumber !== installedBuildNumber) {
      return installedBuildNumber < this.buildNumber;
    }
    return AppUpdateInfo.compareSemVer(this.version, installedVersion) === 1;
  }

  /** The notes for the language code, else the English ones, else the first; "" without notes. */
  getReleaseNotes(languageCode: string): string {
    const code = languageCode.toLowerCase();
    const notes = this.releaseNotes;
    return notes.get(code) ?? notes.get('en') ?? notes.values().next().value ?? '';
  }

  /** −1, 0 or 1 for the first three numeric parts of two version names ("v" prefix, "+build" and "-pre" ignored). */
  static compareSemVer(a: string, b: string): -1 | 0 | 1 {
    const pa = versionParts(a);
    const pb = versionParts(b);
    for (let i = 0; i < 3; i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      if (x !== y) return x > y ? 1 : -1;
    }
    return 0;
  }

  /** Same version, build number, download address and mandatory flag. */
  equals(other: AppUpdateInfo): boolean {
    return (
      this.version === other.version &&
      this.buildNumber === other.buildNumber &&
      this.apkUrl === other.apkUrl &&
      this.mandatory === other.mandatory
    );
  }
}

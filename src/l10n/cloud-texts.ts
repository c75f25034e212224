import type { LocalizedText } from './localized-text';

/**
 * A sentence that is true only of a build with a cloud, with the one that
 * is true of a build without (where nobody can sign in).
 */
export interface CloudDependentText {
  readonly withCloud: LocalizedText;
  readonly withoutCloud: LocalizedText;
}

/** The version of `text` that is true of this build. */
export function forBuild(text: CloudDependentText, cloudConfigured: boolean): LocalizedText {
  return cloudConfigured ? text.withCloud : text.withoutCloud;
}

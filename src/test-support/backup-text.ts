import { type BackupSettings, writeBackup } from '../features/backup';
import type { JsonMap } from '../features/ingestion';

/** The backup file of these entries (in their nested map form), as the app writes it, in one text. */
export async function backupText(
  maps: readonly JsonMap[],
  settings: BackupSettings,
  appVersion: string,
  exportedAt: Date,
): Promise<string> {
  let text = '';
  for await (const chunk of writeBackup(
    [maps.map((m) => JSON.stringify(m))],
    settings,
    appVersion,
    exportedAt,
  ))
    text += chunk;
  return text;
}

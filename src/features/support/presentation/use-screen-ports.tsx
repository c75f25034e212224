import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { AppUpdateInfo } from '../../../core/models/app-update-info';
import type { AppUpdateService } from '../../../core/services/app-update-service';
import { AppUpdateDialog } from '../../../core/widgets/AppUpdateDialog';
import { useSnackBar } from '../../../core/widgets/SnackBar';
import { toSnackBarMessage } from './snack-bar-message';
import type { UpdateScreenPorts } from './user-message';

/**
 * The ports a screen controller talks through: message bars on the app's
 * snack bar, whether the screen is still shown, and the update dialog,
 * which the screen draws where `updateDialog` stands.
 */
export function useScreenPorts(
  updates: AppUpdateService,
  onUpdateDialogClosed?: () => void,
): { ports: UpdateScreenPorts; updateDialog: ReactNode } {
  const snackBar = useSnackBar();
  const shown = useRef(true);
  const [update, setUpdate] = useState<{ info: AppUpdateInfo; label: string }>();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const ports = useMemo<UpdateScreenPorts>(
    () => ({
      showMessage: (message) => snackBar.show(toSnackBarMessage(message)),
      isShown: () => shown.current,
      showUpdateDialog: (info, label) => setUpdate({ info, label }),
    }),
    [snackBar],
  );

  const updateDialog = update ? (
    <AppUpdateDialog
      update={update.info}
      installedVersionLabel={update.label}
      service={updates}
      onClose={() => {
        setUpdate(undefined);
        onUpdateDialogClosed?.();
      }}
    />
  ) : null;
  return { ports, updateDialog };
}

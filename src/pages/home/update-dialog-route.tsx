import { MyRoutes } from '../../navigation/my-routes';
import { UpdateDialog } from './UpdateDialog';

let shown = false;

/** Puts the update dialog over everything, once per run; nothing takes it away. */
export function showUpdateDialog(downloadUrl: string | undefined): void {
  if (shown) return;
  shown = true;
  MyRoutes.mainAppNav.push({
    settings: { name: '/update_dialog' },
    kind: 'dialog',
    transition: 'fade',
    duration: 200,
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    label: 'Update required',
    render: () => <UpdateDialog downloadUrl={downloadUrl} />,
  });
}

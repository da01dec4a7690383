// The update check's code, fetched by the main page after its first frame as one piece.
export { AppUpdateUtil } from '../utils/app_update_util';
export { showUpdateAlertDialog } from '../widgets/app_update_dialog';

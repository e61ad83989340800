/** The widget kit's dialogs, in a chunk of their own: no screen needs one before the first tap. */
import { showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style/index';

export { showConfirmDialog, showDialog };

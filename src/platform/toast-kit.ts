/** The widget kit's toast, in a chunk of its own: the first screen paints before any toast is needed. */
import { closeToast, showToast } from 'vant';
import 'vant/es/toast/style/index';

export { closeToast, showToast };

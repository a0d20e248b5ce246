// The UI kit's toast and dialog with their styles, loaded apart from the start-up code.
export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

// The UI kit's toast and dialog with their styles, loaded apart from the start-up code. The styles are
// those of the toast and the dialog without the icon font, which `loadIcons` brings when a toast shows an icon.
export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/badge/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/dialog/index.css';
import './feedback-kit.css';

/** The kit's icon font and icon styles. */
export function loadIcons(): Promise<unknown> {
  return import('vant/es/icon/style');
}

// One file for every whole-app layer, so they arrive with one request.
export { ToastView } from '../toasts/toast_view';
export { ImpersonationBanner } from './impersonation_banner';
export { KeyboardFloatButton } from './keyboard_float_button';
export { NotificationCard } from './notification_card';
export { UpdateRibbon } from './update_ribbon';

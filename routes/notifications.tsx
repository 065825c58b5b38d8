export { Notifications as default } from '../content/Notifications';

export { Notifications as default } from '../frame/placeholders';

export { Terms as default } from '../frame/placeholders';

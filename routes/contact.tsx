export { Contact as default } from '../frame/placeholders';

export { Privacy as default } from '../frame/placeholders';

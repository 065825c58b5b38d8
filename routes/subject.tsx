export { Subject as default } from '../frame/placeholders';

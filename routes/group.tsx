export { Group as default } from '../frame/placeholders';

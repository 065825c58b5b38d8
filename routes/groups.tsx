export { Groups as default } from '../frame/placeholders';

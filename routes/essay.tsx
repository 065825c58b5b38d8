export { Essay as default } from '../frame/placeholders';

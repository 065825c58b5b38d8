export { ProgressScreen as default } from '../frame/placeholders';

export { AboutScreen as default } from '../frame/placeholders';

export { CollegeCatScreen as default } from '../frame/placeholders';

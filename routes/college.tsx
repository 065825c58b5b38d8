export { CollegeScreen as default } from '../frame/placeholders';

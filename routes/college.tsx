export { CollegeScreen as default } from '../content/CollegeScreen';

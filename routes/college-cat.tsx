export { CollegeCatScreen as default } from '../content/CollegeCatScreen';

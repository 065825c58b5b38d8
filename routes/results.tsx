export { ResultsScreen as default } from '../frame/placeholders';

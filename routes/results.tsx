export { ResultsScreen as default } from '../learning/Results';

export { ProgressScreen as default } from '../learning/Progress';

export { AboutScreen as default } from '../content/AboutScreen';

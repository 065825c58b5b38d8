export { BlogScreen as default } from '../frame/placeholders';
